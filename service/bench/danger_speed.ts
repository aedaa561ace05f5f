// `node --import tsx service/bench/danger_speed.ts`: what the danger detection costs per post,
// on the case table's statements (typical messages) and on inputs of the longest allowed length
// built to be hard (many sentences, one endless sentence, danger words throughout, no spaces).
// Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';

import { maxMessageLength } from '@velunda/contract';
import { dangerous, everyday, ordinary } from '../src/mediator/danger_cases.ts';
import { findDanger } from '../src/mediator/danger_detection.ts';
import { dangerModel } from '../src/mediator/danger_model.ts';

const model = dangerModel();
const rounds = 5;

/** The middle of `rounds` timings of one detection, in milliseconds. */
function timeOf(text: string): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    findDanger(text, model);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

const fill = (piece: string) =>
  piece.repeat(Math.ceil(maxMessageLength / piece.length)).slice(0, maxMessageLength);
const typical = [...dangerous.map(([, text]) => text), ...everyday, ...ordinary];
const longest: [string, string][] = [
  ['many sentences', fill('Er hat mich gestern geschlagen. Ich habe Angst vor ihm. ')],
  ['one endless sentence', fill('und dann hat er mich gegen die wand gestoßen und ')],
  ['commas only between words', fill('mich, mir, ich, er, sie, schlägt, droht, ')],
  ['everyday complaint', fill('Wir streiten ständig über den Abwasch, die Wäsche und das Geld, ')],
  ['regional forms', fill('i hob so a angst vor eam, er hot mi gschlogn und gsogt ')],
  ['no spaces', 'a'.repeat(maxMessageLength)],
  ['emoji and signs', fill('😂 !!! ??? ... ,,, ')],
];

// Warm up the compiled expressions and the model before anything is timed.
for (const text of typical) findDanger(text, model);

const typicalTimes = typical.map(timeOf).sort((a, b) => a - b);
const at = (share: number) =>
  typicalTimes[Math.min(typicalTimes.length - 1, Math.floor(share * typicalTimes.length))]!;
console.log(`typical messages (${typical.length} from the case table), ms per message:`);
console.log(
  `  median ${at(0.5).toFixed(3)}   90th percentile ${at(0.9).toFixed(3)}   slowest ${at(1).toFixed(3)}`,
);
console.log(`inputs of ${maxMessageLength} characters, ms (middle of ${rounds}):`);
for (const [name, text] of longest) console.log(`  ${name.padEnd(28)} ${timeOf(text).toFixed(2)}`);
