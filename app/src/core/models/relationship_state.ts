/** The meters of one mediation; the three meters are fractions from 0 to 1. */
export interface RelationshipState {
  readonly conflictLevel: number;
  readonly trust: number;
  readonly communicationQuality: number;
  readonly openIssues: readonly string[];
  readonly resolvedCount: number;
  readonly lastInteraction?: string;
}
