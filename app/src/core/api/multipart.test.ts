import { appendAudio, mediaTypeFor } from './multipart';

test.each([
  ['recording.webm', 'audio/webm'],
  ['recording.m4a', 'audio/mp4'],
  ['RECORDING.M4A', 'audio/mp4'],
  ['recording', 'application/octet-stream'],
])('the media type of %s is %s', (fileName, expected) => {
  expect(mediaTypeFor(fileName)).toBe(expected);
});

test('a native file is appended as a file reference with the part name and type', () => {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  appendAudio(form, 'audio', { uri: 'file:///cache/velunda_recording.m4a' }, 'recording.webm');
  expect(appended).toEqual([
    [
      'audio',
      { uri: 'file:///cache/velunda_recording.m4a', name: 'recording.webm', type: 'audio/webm' },
    ],
  ]);
});

test.each([
  ['audio/webm;codecs=opus', 'audio/webm;codecs=opus'],
  ['', 'audio/mp4'],
])('a Blob of type "%s" is uploaded as %s', (blobType, expected) => {
  const form = new FormData();
  appendAudio(form, 'file', new Blob([new Uint8Array([1])], { type: blobType }), 'recording.m4a');
  const part = form.get('file') as File;
  expect([part.name, part.type]).toEqual(['recording.m4a', expected]);
});
