/** One chat entry: what a partner wrote and the mediator's answer to it, both optional. */
export interface Message {
  readonly id?: string;
  readonly content?: string;
  readonly response?: string;
  readonly channel?: string;
  readonly fromUserId?: string;
  readonly createdAt?: string;
}
