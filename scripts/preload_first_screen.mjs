// Adds the chunks of the first screen (the root layout and the sign-in route) to index.html as
// deferred scripts. Expo's async require then finds their modules already defined and loads the
// routes synchronously; loaded on demand they would each suspend, and React holds back every
// reveal after a suspense fallback for 300 ms.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const scriptDir = '_expo/static/js/web';
// Chunks are named after their route file; each sub-folder's layout is a `_layout` chunk too,
// and each is small, so every layout goes along.
const firstScreenChunk = /^(_layout|login)-[0-9a-f]+\.js$/;

/** Returns the chunk files added; index.html is left alone when it already names them. */
export function preloadFirstScreen(buildDir) {
  const indexPath = join(buildDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const chunks = readdirSync(join(buildDir, scriptDir))
    .filter((name) => firstScreenChunk.test(name))
    .filter((name) => !html.includes(`/${scriptDir}/${name}`));
  const entryTag = html.match(
    new RegExp(`<script src="/${scriptDir}/entry-[0-9a-f]+\\.js" defer></script>`),
  );
  if (!entryTag) throw new Error('index.html has no entry script to put the first screen before.');
  const tags = chunks.map((name) => `<script src="/${scriptDir}/${name}" defer></script>`).join('');
  writeFileSync(indexPath, html.replace(entryTag[0], tags + entryTag[0]));
  return chunks;
}
