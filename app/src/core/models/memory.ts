/** One statement the service learnt about the couple, shown as an insight. */
export interface Memory {
  readonly id?: string;
  readonly statement: string;
  readonly perspective?: string;
  readonly category?: string;
  /** A fraction from 0 to 1; absent (not 0) when the service sends none. */
  readonly confidence?: number;
  readonly createdAt?: string;
}
