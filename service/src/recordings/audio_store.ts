import { randomUUID } from 'node:crypto';
import { mkdir, rm, stat, writeFile, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

/**
 * The audio files of recordings that wait for their analysis. Files get names of our own; the
 * database keeps only the name, so no stored value can point outside the folder.
 */
export class AudioStore {
  constructor(private readonly dir: string) {}

  private pathOf(name: string): string {
    return join(this.dir, basename(name));
  }

  async save(audio: Buffer, extension: string): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    const name = `${randomUUID()}.${extension}`;
    await writeFile(this.pathOf(name), audio, { flush: true });
    return name;
  }

  read(name: string): Promise<Buffer> {
    return readFile(this.pathOf(name));
  }

  async exists(name: string): Promise<boolean> {
    return stat(this.pathOf(name)).then(
      () => true,
      () => false,
    );
  }

  async delete(name: string): Promise<void> {
    await rm(this.pathOf(name), { force: true });
  }
}
