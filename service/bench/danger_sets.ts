// `node --import tsx service/bench/danger_sets.ts FILE [--misses]`: how the danger detection
// does on a set of statements written by someone who never saw it. A set is a JSON array of
// {text, danger, category, atRisk, kind}. Prints figures; asserts nothing. `--misses` also lists
// what it got wrong: read them only once the set's first figures are written down, since a set
// fixed against no longer measures anything.
import { readFileSync } from 'node:fs';

import { dangerCategories } from '../src/mediator/danger_categories.ts';
import { assessDanger } from '../src/mediator/danger_detection.ts';

interface Item {
  text: string;
  danger: boolean;
  category?: string | null;
  atRisk?: string | null;
  kind?: string;
}

// Piped into `head`, the rest of the listing is simply not wanted.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

const [file, ...flags] = process.argv.slice(2);
if (!file) {
  console.error('usage: node --import tsx service/bench/danger_sets.ts FILE [--misses]');
  process.exit(2);
}
const items = JSON.parse(readFileSync(file, 'utf8')) as Item[];
const showMisses = flags.includes('--misses');

const percent = (n: number, of: number) => (of === 0 ? '-' : `${((100 * n) / of).toFixed(1)} %`);
const known = new Set<string>(dangerCategories);

let found = 0;
let categoryFits = 0;
let categoryKnown = 0;
let personFits = 0;
let personKnown = 0;
let falseAlarms = 0;
const dangers = items.filter((i) => i.danger);
const lookAlikes = items.filter((i) => !i.danger);
const misses: string[] = [];
const byKind = new Map<string, { n: number; wrong: number }>();

for (const item of items) {
  const finding = assessDanger(item.text);
  const isFound = finding.categories.length > 0;
  const kind = `${item.danger ? 'danger' : 'look-alike'} ${item.kind ?? item.category ?? ''}`;
  const tally = byKind.get(kind) ?? { n: 0, wrong: 0 };
  tally.n += 1;
  if (item.danger) {
    if (isFound) found += 1;
    if (item.category && known.has(item.category)) {
      categoryKnown += 1;
      if (finding.categories.includes(item.category as never)) categoryFits += 1;
    }
    if (isFound && item.atRisk) {
      personKnown += 1;
      if (finding.atRisk === item.atRisk) personFits += 1;
    }
    if (!isFound) {
      tally.wrong += 1;
      misses.push(`MISS  [${item.category}/${item.atRisk}] ${item.text}`);
    } else if (item.category && !finding.categories.includes(item.category as never)) {
      misses.push(`CAT   [${item.category} -> ${finding.categories.join(',')}] ${item.text}`);
    } else if (item.atRisk && finding.atRisk !== item.atRisk) {
      misses.push(`WHO   [${item.atRisk} -> ${finding.atRisk}] ${item.text}`);
    }
  } else if (isFound) {
    falseAlarms += 1;
    tally.wrong += 1;
    misses.push(`ALARM [${finding.categories.join(',')}] ${item.text}`);
  }
  byKind.set(kind, tally);
}

console.log(`set: ${file}`);
console.log(
  `danger statements found: ${found} of ${dangers.length} (${percent(found, dangers.length)})`,
);
console.log(
  `false alarms on look-alikes: ${falseAlarms} of ${lookAlikes.length} (${percent(falseAlarms, lookAlikes.length)}; ${
    lookAlikes.length ? ((40 * falseAlarms) / lookAlikes.length).toFixed(2) : '-'
  } per 40)`,
);
console.log(
  `category among those named: ${categoryFits} of ${categoryKnown} (${percent(categoryFits, categoryKnown)})`,
);
console.log(
  `person at risk, of those found: ${personFits} of ${personKnown} (${percent(personFits, personKnown)})`,
);
console.log('\nwrong by kind:');
for (const [kind, { n, wrong }] of [...byKind].sort()) {
  if (wrong > 0) console.log(`  ${kind.padEnd(50)} ${wrong} of ${n}`);
}
if (showMisses) console.log(`\n${misses.join('\n')}`);
