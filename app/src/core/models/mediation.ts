/** One mediation between partner A (its creator) and partner B (absent until someone joins). */
export interface Mediation {
  readonly id: string;
  readonly status: string;
  readonly userA: string;
  readonly userAName?: string;
  readonly userAConsented: boolean;
  readonly userB?: string;
  readonly userBName?: string;
  readonly userBConsented: boolean;
  readonly pairCode: string;
  readonly visibilityA?: string;
  readonly visibilityB?: string;
  readonly endedBy?: string;
  /** The name of whoever ended it. */
  readonly endedByName?: string;
  readonly endedAt?: string;
  readonly createdAt?: string;
}
