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
