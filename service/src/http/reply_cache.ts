/**
 * The bodies of recent tagged replies, by what they show and their entity tag. A tag names one
 * reply (its versions change with every write that changes it), so the body built for it once
 * serves every later request that meets the same tag: the other partner's poll after a post, an
 * app that opens anew. The most recently used bodies stay, up to a number of bytes. They are kept
 * encoded, as they go out: encoding a page of messages anew for every reply costs more than
 * looking it up.
 */
export class ReplyCache {
  private readonly bodies = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly capacity = 16 * 1024 * 1024) {}

  /** The JSON body for `key` in UTF-8, built (and kept) when none is held. */
  async bodyOf(key: string, build: () => unknown): Promise<Buffer> {
    const held = this.bodies.get(key);
    if (held !== undefined) {
      // Map order is the recency order.
      this.bodies.delete(key);
      this.bodies.set(key, held);
      return held;
    }
    const body = Buffer.from(JSON.stringify(await build()));
    if (body.length > this.capacity) return body;
    this.bodies.set(key, body);
    this.bytes += body.length;
    for (const [oldest, old] of this.bodies) {
      if (this.bytes <= this.capacity) break;
      this.bodies.delete(oldest);
      this.bytes -= old.length;
    }
    return body;
  }
}
