/**
 * Small JSON-schema builders whose TypeScript type is inferred from the schema, so a route's
 * validation and the type of its input come from one definition.
 */
interface Schema<T> {
  readonly type: string;
  /** Phantom member that carries the inferred type; never present at run time. */
  readonly __type?: T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

interface StringOptions {
  minLength?: number;
  maxLength?: number;
  enum?: readonly string[];
}

export function string<const O extends StringOptions>(
  options: O = {} as O,
): Schema<O['enum'] extends readonly (infer E)[] ? E : string> {
  return { type: 'string', ...options };
}

export function integer(options: { minimum?: number; maximum?: number } = {}): Schema<number> {
  return { type: 'integer', ...options };
}

export function boolean(): Schema<boolean> {
  return { type: 'boolean' };
}

type Properties = Record<string, Schema<unknown>>;

type ObjectOf<P extends Properties, R extends keyof P> = {
  [K in R]: Infer<P[K]>;
} & { [K in Exclude<keyof P, R>]?: Infer<P[K]> };

/** An object schema; members outside `properties` are dropped by the validator. */
export function object<P extends Properties, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
): Schema<ObjectOf<P, R>> {
  return { type: 'object', properties, required, additionalProperties: false } as Schema<
    ObjectOf<P, R>
  >;
}

export const midParams = object({ mid: string({ minLength: 1, maxLength: 100 }) }, ['mid']);
