import { Input, Type } from './types.ts';

export const maxSpeechLength = 5000;

export const SpeechBody = Input({ text: Type.String() });

/** What was said in a dictation; empty when nobody spoke. */
export const Transcript = Type.Object({ text: Type.String() });

/** MP3 bytes of the text spoken. */
export const Speech = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });
