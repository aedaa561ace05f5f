import { insightJson, messageJson } from '../conversation/message_view.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { User } from '../repositories/user_record.ts';
import { presentRecordings, recordingJson } from '../recordings/recording_view.ts';
import { presentMediation } from './mediation_view.ts';
import type { PartnerView } from './partner_view.ts';

/**
 * Everything of the caller's own in one mediation: its facts, the caller's private channel,
 * the shared channel, the meters, the insights and the recordings with their transcripts.
 * The partner's private channel is never part of it.
 */
export async function exportMediation(
  repos: Repositories,
  user: User,
  { mediation }: PartnerView,
  now: Date,
) {
  const feed = { mediationId: mediation.id, ownerWebId: user.webId };
  return {
    exported_at: now.toISOString(),
    mediation: await presentMediation(repos.users, mediation),
    private_channel: (await repos.messages.listAll({ ...feed, channel: 'private' })).map(
      messageJson,
    ),
    shared_channel: (await repos.messages.listAll({ ...feed, channel: 'shared' })).map(messageJson),
    relationship_state: await repos.states.get(mediation.id),
    insights: (await repos.insights.list(mediation.id)).map(insightJson),
    recordings: await presentRecordings(
      repos.users,
      await repos.recordings.listOf(mediation.id),
      (r, nameOf) => ({ ...recordingJson(r, nameOf), transcript: r.transcript }),
    ),
  };
}
