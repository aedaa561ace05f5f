/** A reply that does not have the shape a record needs; deliberately not the HTTP client's error. */
export class DecodingError extends TypeError {
  override readonly name = 'DecodingError';
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
