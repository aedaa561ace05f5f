// Everything that touches the audio module, loaded through `load_platform_audio.ts` only.
export * as ExpoAudio from 'expo-audio';
export { keepRecording, newPlatformRecorder, playableSource, untilCapturing } from './audio_files';
