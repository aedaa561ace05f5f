/** Audio to upload: a Blob on the web, a local file that the native HTTP stack streams. */
export type UploadAudio = Blob | { readonly uri: string };

const mediaTypes: Readonly<Record<string, string>> = {
  '.webm': 'audio/webm',
  '.m4a': 'audio/mp4',
};

/** The media type a file part gets from its file name when nothing better is known. */
export function mediaTypeFor(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.')).toLowerCase();
  return mediaTypes[extension] ?? 'application/octet-stream';
}

export function appendAudio(
  form: FormData,
  field: string,
  audio: UploadAudio,
  fileName: string,
): void {
  const type = mediaTypeFor(fileName);
  if (audio instanceof Blob) {
    // A browser records Opus whatever the file is named: the Blob's own type tells the truth.
    form.append(field, new Blob([audio], { type: audio.type || type }), fileName);
  } else {
    // React Native's FormData takes a file reference in this shape and reads the file itself.
    form.append(field, { uri: audio.uri, name: fileName, type } as unknown as Blob);
  }
}
