import {
  Kind,
  Type,
  TypeRegistry,
  type SchemaOptions,
  type TSchema,
  type TUnsafe,
} from '@sinclair/typebox';

export {
  Kind,
  Type,
  type Static,
  type TNull,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnion,
  type TUnsafe,
} from '@sinclair/typebox';
// The checks must run on this copy of TypeBox, the one that knows the `Choice` kind.
export { Value } from '@sinclair/typebox/value';
export { TypeSystemPolicy } from '@sinclair/typebox/system';

TypeRegistry.Set<{ enum: readonly string[] }>(
  'Choice',
  (schema, value) => typeof value === 'string' && schema.enum.includes(value),
);

/**
 * A text that is one of `values`, typed as their union. It is a JSON Schema `enum`, so that a
 * refused value reads as an unknown value rather than as a failed alternative.
 */
export const Choice = <const T extends readonly string[]>(values: T, options: SchemaOptions = {}) =>
  Type.Unsafe<T[number]>({ ...options, [Kind]: 'Choice', type: 'string', enum: values });

/** `schema` or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A request body or query: members outside `properties` are dropped by the validator. */
export const Input = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** What most changes answer: that they are done. */
export const Done = Type.Object({ ok: Type.Boolean() });

/** A refusal, with the German text that the app shows. */
export const Refusal = Type.Object({ detail: Type.String() });

export type Choices<T> = T extends TUnsafe<infer U> ? U : never;
