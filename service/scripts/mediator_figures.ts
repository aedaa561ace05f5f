// `npx tsx scripts/mediator_figures.ts` (in service/): how the built-in mediator answers the
// scripted couple conversations, in the figures a couple notices first. Prints; asserts nothing.
import {
  firstSentence,
  playConversation,
  shows,
  type RepliedTurn,
} from '../src/mediator/fixtures/conversation_runner.ts';
import {
  coupleConversations,
  type TurnCategory,
} from '../src/mediator/fixtures/couple_conversations.ts';
import { RuleMediator } from '../src/mediator/rule_engine.ts';

const engine = new RuleMediator();
const played: RepliedTurn[] = [];
const shared = new Set<RepliedTurn>();
for (const conversation of coupleConversations) {
  for (const turn of await playConversation(engine, conversation)) {
    played.push(turn);
    if (conversation.channel === 'shared') shared.add(turn);
  }
}

const replied = played.filter((p) => p.reply !== null);
const of = (category: TurnCategory) => played.filter((p) => p.turn.category === category);
const count = (turns: readonly RepliedTurn[], isCounted: (p: RepliedTurn) => boolean) =>
  `${turns.filter(isCounted).length} of ${turns.length}`;

/** A reply's first sentence with the partners' names taken out: the same words for anyone. */
const opening = (p: RepliedTurn, reply: string) =>
  firstSentence(reply).replaceAll(p.author, 'NAME').replaceAll(p.partner, 'NAME');

function mostCommonFirstSentence(turns: readonly RepliedTurn[]): string {
  const counts = new Map<string, number>();
  for (const p of turns) {
    if (p.reply) counts.set(opening(p, p.reply), (counts.get(opening(p, p.reply)) ?? 0) + 1);
  }
  return `${Math.max(0, ...counts.values())} of ${turns.filter((p) => p.reply).length}`;
}

const proposals = [...of('proposal'), ...of('agreement')];
const detailed = of('detailed');
const rows: [string, string][] = [
  [
    'conversations, messages, replies',
    `${coupleConversations.length}, ${played.length}, ${replied.length}`,
  ],
  ['shared messages answered by Tamsi', count([...shared], (p) => p.reply !== null)],
  ['most common opening sentence, all replies', mostCommonFirstSentence(played)],
  ['most common opening sentence, shared replies', mostCommonFirstSentence([...shared])],
  [
    'replies opening like a reply of the last six messages',
    count(replied, (p) =>
      p.earlierReplies.some((e) => firstSentence(e) === firstSentence(p.reply!)),
    ),
  ],
  ['insults thanked', count(of('insult'), (p) => p.reply !== null && /\bdank/i.test(p.reply))],
  ['direct questions answered concretely', count(of('question'), (p) => shows('concrete', p))],
  [
    'proposals and agreements picked up',
    count(proposals, (p) =>
      p.turn.category === 'agreement'
        ? shows('confirmsAgreement', p)
        : p.reply !== null && /(schlägt vor|Vorschlag|Idee|vorschlagen)/.test(p.reply),
    ),
  ],
  [
    'short acknowledgements answered briefly or not at all',
    count(of('acknowledgement'), (p) => shows('brief', p)),
  ],
  ['feelings shown by emoji put into words', count(of('emoji'), (p) => shows('namesFeeling', p))],
  [
    'detailed accounts paraphrased (of those answered)',
    count(
      detailed.filter((p) => p.reply !== null),
      (p) => shows('retells', p),
    ),
  ],
  ['detailed accounts left to the partners', count(detailed, (p) => p.reply === null)],
];
const width = Math.max(...rows.map(([label]) => label.length));
for (const [label, figure] of rows) console.log(`${label.padEnd(width)}  ${figure}`);
