// The native audio module does not exist under jest. This stand-in keeps the shapes our
// platform code uses and lets tests decide what the microphone yields and when a playback ends.

type Listener = (status: { didJustFinish: boolean; error: string | null }) => void;

export const IOSOutputFormat = { MPEG4AAC: 'aac ' } as const;
export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 } as const;

class MockRecorder {
  uri: string | null = null;
  isRecording = false;
  isCapturing = false;
  isReleased = false;

  constructor(readonly options: object) {
    audioMock.recorders.push(this);
  }

  async prepareToRecordAsync(): Promise<void> {
    if (audioMock.startFailure !== undefined) throw audioMock.startFailure;
  }

  record(): void {
    this.isRecording = true;
    const delay = audioMock.captureDelayMs;
    if (delay === 0) this.isCapturing = true;
    else setTimeout(() => (this.isCapturing = this.isRecording), delay);
  }

  getStatus(): { durationMillis: number } {
    return { durationMillis: this.isCapturing ? 1 : 0 };
  }

  // Like a browser's recorder, one stopped before it began to capture holds no audio.
  async stop(): Promise<void> {
    if (!this.isRecording) throw new Error('not recording');
    this.isRecording = false;
    const { bytes, type } = audioMock.recording;
    const audio = this.isCapturing ? bytes : new Uint8Array();
    this.isCapturing = false;
    this.uri = URL.createObjectURL(new Blob([audio as BlobPart], { type }));
  }

  release(): void {
    this.isReleased = true;
  }
}

class MockPlayer {
  source: unknown = null;
  isPlaying = false;
  isReleased = false;
  private readonly _listeners = new Set<Listener>();

  constructor() {
    audioMock.players.push(this);
  }

  addListener(_event: 'playbackStatusUpdate', listener: Listener): { remove(): void } {
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  replace(source: unknown): void {
    this.source = source;
  }

  play(): void {
    this.isPlaying = true;
  }

  pause(): void {
    this.isPlaying = false;
  }

  release(): void {
    this.isReleased = true;
  }

  /** Tests: the playback ran to its end (or failed with `error`). */
  finish(error: string | null = null): void {
    this.isPlaying = false;
    for (const listener of [...this._listeners]) listener({ didJustFinish: error === null, error });
  }
}

export const audioMock = {
  isPermissionGranted: true,
  recording: { bytes: new Uint8Array([1, 2, 3]), type: 'audio/webm;codecs=opus' },
  startFailure: undefined as Error | undefined,
  /** How long after `record()` the microphone begins to capture. */
  captureDelayMs: 0,
  recorders: [] as MockRecorder[],
  players: [] as MockPlayer[],
  reset(): void {
    audioMock.isPermissionGranted = true;
    audioMock.recording = { bytes: new Uint8Array([1, 2, 3]), type: 'audio/webm;codecs=opus' };
    audioMock.startFailure = undefined;
    audioMock.captureDelayMs = 0;
    audioMock.recorders = [];
    audioMock.players = [];
  },
};

export const AudioModule = { AudioRecorder: MockRecorder, AudioRecorderWeb: MockRecorder };

export async function requestRecordingPermissionsAsync() {
  const granted = audioMock.isPermissionGranted;
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

export async function setAudioModeAsync(): Promise<void> {}

export function createAudioPlayer(): MockPlayer {
  return new MockPlayer();
}
