import { JsonReader } from './json_reader';
import type { RelationshipState } from './relationship_state';

// An unknown trust or communication quality sits in the middle, an unknown conflict at none.
export function relationshipStateFromJson(json: unknown): RelationshipState {
  const reader = new JsonReader(json, 'RelationshipState');
  return {
    conflictLevel: reader.number('conflict_level', 0),
    trust: reader.number('trust', 0.5),
    communicationQuality: reader.number('communication_quality', 0.5),
    openIssues: reader.textList('open_issues'),
    resolvedCount: reader.integer('resolved_count', 0),
    lastInteraction: reader.optionalText('last_interaction'),
  };
}

export function relationshipStateToJson(state: RelationshipState): Record<string, unknown> {
  return {
    conflict_level: state.conflictLevel,
    trust: state.trust,
    communication_quality: state.communicationQuality,
    open_issues: [...state.openIssues],
    resolved_count: state.resolvedCount,
    last_interaction: state.lastInteraction ?? null,
  };
}
