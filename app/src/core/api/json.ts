import { DecodingError, isJsonObject } from '@/core/models/json_reader';

/** A decoded JSON object as the service replies it. */
export type JsonObject = Record<string, unknown>;

/** Every reply object must be an object, even where the caller reads nothing from it. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what}: expected a JSON object`);
  return value;
}
