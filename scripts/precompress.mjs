// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web build, once at
// build time, so the service sends compressed files without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (compressible.has(extname(entry.name))) yield path;
  }
}

/** Compresses every text file under `dir`; a copy that would not be smaller is not written. */
export function precompress(dir) {
  let count = 0;
  for (const path of filesUnder(dir)) {
    const source = readFileSync(path);
    const copies = {
      '.br': brotliCompressSync(source, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        },
      }),
      '.gz': gzipSync(source, { level: 9 }),
    };
    for (const [suffix, bytes] of Object.entries(copies)) {
      if (bytes.length < statSync(path).size) writeFileSync(path + suffix, bytes);
    }
    count += 1;
  }
  return count;
}
