import type * as PlatformAudioModule from './platform_audio';

export type PlatformAudio = typeof PlatformAudioModule;

/**
 * The audio module and the app's file handling around it, on first use: they are large, and
 * only the chat and recording screens need them, so the web build loads them with the first of
 * those screens instead of with the sign-in screen. One import site, so they make one chunk.
 */
export function loadPlatformAudio(): Promise<PlatformAudio> {
  return import('./platform_audio');
}
