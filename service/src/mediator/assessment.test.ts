import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { initialRelationshipState } from '../repositories/relationship_states_repository.ts';
import { insightsFrom, nextState } from './assessment.ts';
import { analyseText } from './text_analysis.ts';

const now = new Date('2026-03-02T10:00:00.000Z');

describe('nextState', () => {
  it('moves the meters with what the message shows and stays within 0..1', () => {
    const blame = nextState(
      initialRelationshipState,
      analyseText('Du immer, du bist schuld! Ich bin wütend.'),
      now,
    );
    assert.deepEqual(
      [blame.conflict_level, blame.trust, blame.communication_quality],
      [0.14, 0.46, 0.45],
    );
    assert.equal(blame.last_interaction, now.toISOString());
    const calm = nextState(initialRelationshipState, analyseText('Danke, ich verstehe dich.'), now);
    assert.equal(calm.conflict_level, 0, 'never below 0');
    assert.ok(calm.trust > 0.5);
  });

  it('opens issues for the topics and closes those that were settled', () => {
    const text = analyseText('Wir streiten über Geld und den Haushalt.');
    const shared = nextState(initialRelationshipState, text, now);
    assert.deepEqual(shared.open_issues, ['Finanzen', 'Haushalt']);
    const settled = nextState(shared, analyseText('Beim Geld haben wir uns geeinigt.'), now);
    assert.deepEqual(settled.open_issues, ['Haushalt']);
    assert.equal(settled.resolved_count, 1);
  });
});

describe('insightsFrom', () => {
  it('learns statements from the words, from the given perspective', () => {
    const drafts = insightsFrom(analyseText('Du nie! Beim Geld bin ich wütend.'), 'a');
    assert.deepEqual(
      drafts.map((d) => [d.category, d.perspective]),
      [
        ['conflict', 'a'],
        ['pattern', 'a'],
      ],
    );
    assert.equal(drafts[0]!.statement, 'Das Thema Finanzen ist mit Spannungen verbunden.');
    assert.deepEqual(insightsFrom(analyseText('Okay.'), 'b'), []);
  });
});
