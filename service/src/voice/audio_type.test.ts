import assert from 'node:assert/strict';
import { it } from 'node:test';

import { sniffAudioType } from './audio_type.ts';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );

it('recognises the containers by their leading bytes', () => {
  const cases: [string, Buffer, string | undefined][] = [
    ['M4A from a phone', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0]), 'audio/mp4'],
    ['MP4 from a browser', bytes([0, 0, 0, 0x1c], 'ftypisom', [0, 0]), 'audio/mp4'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42]), 'audio/webm'],
    ['Ogg', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0]), undefined],
    ['RIFF that is not WAVE', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), undefined],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), undefined],
    ['text', bytes('hello, this is not audio'), undefined],
    ['nothing', bytes(), undefined],
  ];
  for (const [what, input, type] of cases)
    assert.equal(sniffAudioType(input)?.mimeType, type, what);
});
