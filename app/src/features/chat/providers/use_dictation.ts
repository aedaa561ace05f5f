import { useEffect, useRef, useState } from 'react';

import { useMountedRef, useRead } from '@/core/state/provider_hooks';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { log } from '@/core/logging/logger';

import { voiceServiceProvider } from '../services/voice_service';

/**
 * Dictation into the field: the first tap records, the second puts the transcript in the
 * field for editing (nothing is sent). A dictation still running when the chat goes away is
 * stopped and thrown away, so the microphone does not stay on.
 */
export function useDictation(setText: (text: string) => void): [boolean, () => Promise<void>] {
  const voice = useRead(voiceServiceProvider);
  const mounted = useMountedRef();
  const [isDictating, setIsDictating] = useState(false);
  const isDictatingRef = useRef(false);
  // The field and the microphone show what goes on; the flag itself is not drawn.
  const [, run] = useBusyAction();

  useEffect(
    () => () => {
      if (isDictatingRef.current) void voice.cancelRecording();
    },
    [voice],
  );

  const setDictating = (value: boolean) => {
    isDictatingRef.current = value;
    setIsDictating(value);
  };

  // A recorder that does not start is not reported, and leaves the dictation off. A tap while
  // the microphone is still starting starts nothing: the first start goes on.
  async function startDictation() {
    let isStarted: boolean;
    try {
      isStarted = await voice.startRecording();
    } catch (error) {
      log.warn('startDictation', error);
      return;
    }
    if (!isStarted) return;
    if (mounted.current) setDictating(true);
    else void voice.cancelRecording();
  }

  const toggle = async () => {
    if (isDictatingRef.current) {
      setDictating(false);
      await run({
        call: () => transcript(voice.stopRecordingAndTranscribe()),
        onSuccess: setText,
        failureText: 'Spracherkennung fehlgeschlagen.',
      });
      return;
    }
    await run({
      call: () => succeeded(voice.hasPermission(), () => 'Mikrofon-Berechtigung fehlt.'),
      onSuccess: startDictation,
    });
  };

  return [isDictating, toggle];
}

/** An empty or missing transcript fails like a dictation that could not be transcribed. */
async function transcript(transcribing: Promise<string | undefined>): Promise<string> {
  const text = await transcribing;
  if (!text) throw new Error('nothing was transcribed');
  return text;
}
