// Voice recording through the browser's MediaRecorder. Each composer makes its own
// recorder, so a recording ends only in the conversation that started it.

export interface Recording {
  blob: Blob;
  /** The container the browser wrote, e.g. "audio/webm;codecs=opus". */
  mimeType: string;
  /** From the start to the stop, in ms. */
  durationMs: number;
}

export interface AudioRecorder {
  /** Asks for the microphone and starts; rejects when the browser cannot record or is refused. */
  start(): Promise<void>;
  /** Ends the recording and hands it back; null when none was running. */
  stop(): Promise<Recording | null>;
  /** Ends a recording without keeping it. */
  cancel(): void;
  readonly recording: boolean;
}

/** Containers the service takes, the browser's first supported one is used. */
export const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/ogg'] as const;

export function supportedRecordingType(isSupported: (type: string) => boolean = (t) => MediaRecorder.isTypeSupported(t)): string | undefined {
  return RECORDING_TYPES.find((type) => isSupported(type));
}

export function createAudioRecorder(now: () => number = () => Date.now()): AudioRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  // A stop asked for while the microphone is still being granted ends the start.
  let starting: Promise<void> | null = null;
  let cancelledDuringStart = false;

  const release = (): void => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
    chunks = [];
  };

  return {
    get recording() {
      return recorder !== null;
    },
    start() {
      if (recorder || starting) return starting ?? Promise.resolve();
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        return Promise.reject(new Error('This browser cannot record'));
      }
      cancelledDuringStart = false;
      starting = (async () => {
        try {
          const media = await navigator.mediaDevices.getUserMedia({ audio: true });
          if (cancelledDuringStart) {
            media.getTracks().forEach((track) => track.stop());
            return;
          }
          stream = media;
          const mimeType = supportedRecordingType();
          recorder = new MediaRecorder(media, mimeType ? { mimeType } : undefined);
          chunks = [];
          recorder.addEventListener('dataavailable', (ev) => {
            if (ev.data.size > 0) chunks.push(ev.data);
          });
          recorder.start();
          startedAt = now();
        } finally {
          starting = null;
        }
      })();
      return starting;
    },
    async stop() {
      if (starting) {
        cancelledDuringStart = true;
        await starting.catch(() => undefined);
      }
      const active = recorder;
      if (!active) return null;
      const durationMs = now() - startedAt;
      const done = new Promise<void>((resolve) => active.addEventListener('stop', () => resolve(), { once: true }));
      active.stop();
      await done;
      const mimeType = active.mimeType || 'audio/webm';
      const blob = new Blob(chunks, { type: mimeType });
      release();
      return { blob, mimeType, durationMs };
    },
    cancel() {
      cancelledDuringStart = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}
