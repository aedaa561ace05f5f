import * as ExpoAudio from 'expo-audio';

import type { audioMock as AudioMock } from '../../../../__mocks__/expo-audio';
import { heldReply, setUpTestService } from '@/test_support/test_service';

import { voiceServiceProvider } from './voice_service';

// The module the code under test imports is the stand-in of app/__mocks__.
const { audioMock } = ExpoAudio as unknown as { audioMock: typeof AudioMock };
const service = setUpTestService({ token: 'tok' });
const speech = new Uint8Array([0xff, 0xf3, 1, 2]);

beforeEach(() => {
  audioMock.reset();
  service.answer({
    'POST /api/voice/stt': { body: { text: 'Wir reden morgen weiter.' } },
    'POST /api/voice/tts': { headers: { 'Content-Type': 'audio/mpeg' }, body: speech },
  });
});

const voice = () => service.container.read(voiceServiceProvider);
const sttCalls = () => service.requestsTo('POST /api/voice/stt');
const ttsCalls = () => service.requestsTo('POST /api/voice/tts');
const player = () => audioMock.players[0]!;

describe('dictation', () => {
  it('uploads what the microphone recorded, with its real media type, and yields the text', async () => {
    audioMock.recording = { bytes: new Uint8Array([7, 8, 9]), type: 'audio/webm;codecs=opus' };

    await expect(voice().startRecording()).resolves.toBe(true);
    await expect(voice().stopRecordingAndTranscribe()).resolves.toBe('Wir reden morgen weiter.');

    const body = sttCalls()[0]!.body.toString('latin1');
    expect(body).toContain('name="file"; filename="recording.m4a"');
    expect(body).toContain('Content-Type: audio/webm;codecs=opus');
    expect(body).toContain('\x07\x08\x09');
    expect(audioMock.recorders[0]).toMatchObject({ isRecording: false, isReleased: true });
  });

  it('is started once the microphone captures, so a stop right after it loses nothing', async () => {
    audioMock.captureDelayMs = 40;

    await voice().startRecording();
    await voice().stopRecordingAndTranscribe();

    expect(sttCalls()[0]!.body.toString('latin1')).toContain('\x01\x02\x03');
  });

  it('yields nothing and asks nothing without a running dictation', async () => {
    await expect(voice().stopRecordingAndTranscribe()).resolves.toBeUndefined();
    expect(service.routes()).toEqual([]);
  });

  it.each([
    ['runs', async () => [await voice().startRecording(), await voice().startRecording()]],
    ['is starting', () => Promise.all([voice().startRecording(), voice().startRecording()])],
  ])('never starts a second recording while one %s', async (_, startTwice) => {
    await expect(startTwice()).resolves.toEqual([true, false]);
    expect(audioMock.recorders).toHaveLength(1);
    expect(audioMock.recorders[0]!.isRecording).toBe(true);
  });

  it('starts nothing without microphone access', async () => {
    audioMock.isPermissionGranted = false;
    await expect(voice().startRecording()).resolves.toBe(false);
    expect(audioMock.recorders).toEqual([]);
  });

  it('passes a failing start on and stays ready for the next one', async () => {
    audioMock.startFailure = new Error('busy');
    await expect(voice().startRecording()).rejects.toThrow('busy');
    audioMock.startFailure = undefined;
    await expect(voice().startRecording()).resolves.toBe(true);
  });

  it.each([
    ['an empty transcript as the empty text', { body: { text: '' } }, ''],
    ['a refusal as nothing', { status: 503, body: { detail: 'nicht da' } }, undefined],
    ['a reply without text as nothing', { body: { words: 'x' } }, undefined],
  ])('yields %s', async (_, reply, expected) => {
    service.answer({ 'POST /api/voice/stt': reply });
    await voice().startRecording();
    await expect(voice().stopRecordingAndTranscribe()).resolves.toBe(expected);
  });

  it('cancelling stops the microphone and transcribes nothing', async () => {
    await voice().startRecording();
    await voice().cancelRecording();

    expect(audioMock.recorders[0]!.isRecording).toBe(false);
    await expect(voice().stopRecordingAndTranscribe()).resolves.toBeUndefined();
    expect(sttCalls()).toEqual([]);
    await expect(voice().startRecording()).resolves.toBe(true);
  });
});

describe('listening', () => {
  it('plays the spoken reply, and a tap while it plays only stops it', async () => {
    const playing = voice().playTts('Hallo');
    expect(voice().playback.getState()).toEqual({ text: 'Hallo', phase: 'loading' });
    await playing;
    expect(voice().playback.getState()).toEqual({ text: 'Hallo', phase: 'playing' });
    expect(JSON.parse(ttsCalls()[0]!.body.toString())).toEqual({ text: 'Hallo' });
    expect(player()).toMatchObject({ isPlaying: true, source: expect.stringMatching(/^blob:/) });

    await voice().playTts('Etwas anderes');
    expect(player().isPlaying).toBe(false);
    expect(voice().playback.getState()).toEqual({});
    expect(ttsCalls()).toHaveLength(1);

    await voice().playTts('Hallo');
    expect(ttsCalls()).toHaveLength(2);
  });

  it.each([
    ['completes', null],
    ['fails', 'Playback error'],
  ])('starts anew after a playback that %s', async (_, error) => {
    await voice().playTts('Hallo');
    player().finish(error);
    expect(voice().playback.getState()).toEqual({});

    await voice().playTts('Hallo');
    expect(ttsCalls()).toHaveLength(2);
    expect(player().isPlaying).toBe(true);
  });

  it('stops a reply whose speech is still on its way, and never plays it', async () => {
    const held = heldReply({ headers: { 'Content-Type': 'audio/mpeg' }, body: speech });
    service.answer({ 'POST /api/voice/tts': held.answer });
    const first = voice().playTts('Hallo');
    await voice().playTts('Hallo');
    expect(voice().playback.getState()).toEqual({});
    held.release();
    await first;
    expect(audioMock.players.some((p) => p.isPlaying)).toBe(false);
    expect(voice().playback.getState()).toEqual({});
  });

  it('fails a speech request the service refuses, and is ready for the next tap', async () => {
    service.answer({ 'POST /api/voice/tts': { status: 500, body: { detail: 'kaputt' } } });
    await expect(voice().playTts('Hallo')).rejects.toThrow();
    expect(voice().playback.getState()).toEqual({});
    await expect(voice().playTts('Hallo')).rejects.toThrow();
    expect(ttsCalls()).toHaveLength(2);
    expect(audioMock.players).toEqual([]);
  });
});
