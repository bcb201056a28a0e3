import { clock } from '../utils/clock.ts';
import { facility } from './facility.ts';

/** The microphone recorder of the translator: it measures a recording's length; the sound stays here. */
export interface AudioRecorderLayer {
  /** Opens the microphone; false when it cannot be opened (refused, or none). */
  open(): Promise<boolean>;
  /** Whether a recording can be encoded: yes whenever the recorder is open and recording works. */
  isEncoderSupported(): Promise<boolean>;
  /** Starts a recording; `onProgress` gets the elapsed milliseconds every `intervalMs`. Refuses while closed. */
  start(onProgress: (elapsedMs: number) => void, intervalMs: number): Promise<void>;
  /** Ends the recording under way and answers its length in milliseconds (0 when none was running). */
  stop(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The recorder over `getUserMedia` and a timer on the app's clock: the length runs from the start to the
 * stop, so a stop that follows a quick start still ends that recording with its own length.
 */
export function mediaRecorder(
  microphone: () => Promise<MediaStream> = () =>
    navigator.mediaDevices.getUserMedia({ audio: true, video: false }),
): AudioRecorderLayer {
  let stream: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let startedAt: number | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const endTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    async open() {
      try {
        stream = await microphone();
        return true;
      } catch {
        stream = undefined;
        return false;
      }
    },
    async isEncoderSupported() {
      return stream !== undefined;
    },
    async start(onProgress, intervalMs) {
      if (!stream) throw new Error('recorder is not open');
      endTimer();
      startedAt = clock.now();
      try {
        recorder = typeof MediaRecorder === 'undefined' ? undefined : new MediaRecorder(stream);
        recorder?.start();
      } catch {
        // Measuring needs no encoder: the recording is never sent.
        recorder = undefined;
      }
      const began = startedAt;
      timer = setInterval(() => onProgress(clock.now() - began), intervalMs);
    },
    async stop() {
      endTimer();
      if (startedAt === undefined) return 0;
      const length = clock.now() - startedAt;
      startedAt = undefined;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = undefined;
      return length;
    },
    async close() {
      endTimer();
      startedAt = undefined;
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = undefined;
    },
  };
}

/** The web view records through the same browser facility on the device and in a browser. */
export const audioRecorder = facility<AudioRecorderLayer>(
  () => mediaRecorder(),
  () => mediaRecorder(),
);
