import { unsupportedFormat } from '../domain_errors.ts';

export interface AudioType {
  mimeType: string;
  extension: string;
}

const mp4: AudioType = { mimeType: 'audio/mp4', extension: 'm4a' };
const webm: AudioType = { mimeType: 'audio/webm', extension: 'webm' };
const ogg: AudioType = { mimeType: 'audio/ogg', extension: 'ogg' };
const wav: AudioType = { mimeType: 'audio/wav', extension: 'wav' };

// MPEG-4 brands of still images, which share the "ftyp" box with audio files.
const imageBrands = new Set([
  'heic',
  'heix',
  'hevc',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
  'avis',
  'crx ',
]);

/** The audio container that the leading bytes show, whatever the upload's file name claims. */
export function sniffAudioType(bytes: Uint8Array): AudioType | undefined {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, 12));
  const ascii = (from: number, to: number) => b.toString('latin1', from, to);
  if (b.length >= 12 && ascii(4, 8) === 'ftyp' && !imageBrands.has(ascii(8, 12))) return mp4;
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return webm;
  if (b.length >= 4 && ascii(0, 4) === 'OggS') return ogg;
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return wav;
  return undefined;
}

/** The audio container of an upload; refuses anything else with 415. */
export function checkedAudioType(bytes: Uint8Array): AudioType {
  const type = sniffAudioType(bytes);
  if (!type) {
    throw unsupportedFormat('Das Audioformat wird nicht unterstützt (M4A, WebM, Ogg oder WAV).');
  }
  return type;
}

/** The type stored with a recording, back from its media type. */
export function audioTypeOf(mimeType: string): AudioType {
  return [mp4, webm, ogg, wav].find((t) => t.mimeType === mimeType) ?? mp4;
}
