// Sums the counts that jest, node's test runner and Playwright print into one closing line.
import { readFileSync } from 'node:fs';

const [logPath, statusText] = process.argv.slice(2);
// Colour codes would split the numbers from their words.
const log = readFileSync(logPath, 'utf8').replace(/\x1b\[[0-9;]*m/g, '');

let passed = 0;
let failed = 0;
for (const line of log.split('\n')) {
  const jest = /^Tests:\s+(.*)total/.exec(line);
  if (jest) {
    passed += Number(/(\d+) passed/.exec(jest[1])?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(jest[1])?.[1] ?? 0);
    continue;
  }
  const nodePass = /^# pass (\d+)$/.exec(line);
  if (nodePass) passed += Number(nodePass[1]);
  const nodeFail = /^# fail (\d+)$/.exec(line);
  if (nodeFail) failed += Number(nodeFail[1]);
  const playwright = /^\s+(\d+) (passed|failed|flaky)( \(.*\))?$/.exec(line);
  if (playwright) {
    if (playwright[2] !== 'failed') passed += Number(playwright[1]);
    else failed += Number(playwright[1]);
  }
}
// A step that failed before any suite ran (types, lint) still counts as a failure.
if (Number(statusText) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
