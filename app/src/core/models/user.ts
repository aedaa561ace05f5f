/** The signed-in person. Mediations and messages name a user by `webId`, never by `id`. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly webId: string;
  readonly mediationIds: readonly string[];
  readonly emailVerified: boolean;
}
