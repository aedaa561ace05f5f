import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CircuitBreaker } from './circuit_breaker.ts';

type Step = 'ok' | 'fail' | 'abandon' | `wait ${number}`;

/** Runs the steps; before each call it records whether the breaker let the call through. */
function run(steps: readonly Step[]): string {
  let now = 0;
  const breaker = new CircuitBreaker({ failuresBeforePause: 2, pauseMs: 1000 }, () => now);
  const seen: string[] = [];
  for (const step of steps) {
    if (step.startsWith('wait')) {
      now += Number(step.split(' ')[1]);
      continue;
    }
    const allowed = breaker.allows();
    seen.push(allowed ? 'call' : 'skip');
    if (!allowed) continue;
    if (step === 'ok') breaker.succeeded();
    else if (step === 'fail') breaker.failed();
    else breaker.abandoned();
  }
  return `${seen.join(' ')} | ${breaker.state}`;
}

describe('the circuit breaker', () => {
  const cases: [string, Step[], string][] = [
    [
      'stays closed while calls succeed',
      ['ok', 'fail', 'ok', 'fail'],
      'call call call call | closed',
    ],
    ['opens after failures in a row', ['fail', 'fail', 'ok', 'ok'], 'call call skip skip | open'],
    [
      'lets one call try again after the pause, and closes when it succeeds',
      ['fail', 'fail', 'wait 999', 'ok', 'wait 1', 'ok', 'ok'],
      'call call skip call call | closed',
    ],
    [
      'pauses again when the trial fails',
      ['fail', 'fail', 'wait 1000', 'fail', 'ok', 'wait 1000', 'ok'],
      'call call call skip call | closed',
    ],
    [
      'an abandoned trial frees the way for the next',
      ['fail', 'fail', 'wait 1000', 'abandon', 'ok'],
      'call call call call | closed',
    ],
  ];
  for (const [name, steps, expected] of cases) {
    it(name, () => assert.equal(run(steps), expected));
  }

  it('lets one trial through at a time', () => {
    let now = 0;
    const breaker = new CircuitBreaker({ failuresBeforePause: 1, pauseMs: 10 }, () => now);
    breaker.failed();
    now = 10;
    assert.deepEqual([breaker.allows(), breaker.allows()], [true, false]);
  });
});
