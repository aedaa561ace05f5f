/**
 * A fresh key for a post: the service stores a post once per key, so a retry of the same text
 * under the same key cannot store it twice. Unique per device, not secret.
 */
export function newPostKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}
