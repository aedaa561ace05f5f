/** What a message can show that needs help beyond the mediation, in the order help is named. */
export type DangerCategory =
  /** Suicide and self-harm, one's own or someone else's. */
  | 'selfHarm'
  /** Hitting, kicking, strangling, pushing, weapons. */
  | 'physicalViolence'
  | 'sexualViolence'
  /** Threats against someone, and fear of another person. */
  | 'threat'
  /** Locking in, taking the phone or money, watching and stalking. */
  | 'coerciveControl'
  | 'childDanger';

export const dangerCategories: readonly DangerCategory[] = [
  'selfHarm',
  'physicalViolence',
  'sexualViolence',
  'threat',
  'coerciveControl',
  'childDanger',
];

/** A rule of the detection: which phrases of a sentence show which categories. */
export interface DangerRule {
  categories: readonly DangerCategory[];
  /** How much a sentence that shows it weighs towards its categories; 1 (enough alone) unless given. */
  weight?: number;
  /** The rule fires in a sentence that shows one of these phrases ... */
  when: readonly string[];
  /** ... and, when given, one of these as well ... */
  with?: readonly string[];
  /** ... unless it shows one of these look-alikes. */
  unless?: readonly string[];
}
