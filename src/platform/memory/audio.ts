// Voice recording and playback in memory: a test says whether there is a microphone, when a
// recording breaks off, and how long each voice lasts; it reads what was recorded and played.

import type { Audio, AudioPlayer, AudioRecorder, RecordingFailure, RuntimePath } from "../types";
import type { MemoryFiles } from "./files";

/** A WAV header's first bytes, enough for the hub to take the file as a voice. */
const FAKE_WAV = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45]);

export interface PlayedVoice {
  path: string;
  stopped: boolean;
  /** Ends the playback as the phone would at the voice's end. */
  end?: () => void;
}

export class MemoryAudio implements Audio {
  /** No microphone: `getRecorder` answers null. */
  hasMicrophone = true;
  /** The next recording fails when it starts, with this failure. */
  failNextRecording: RecordingFailure | null = null;
  /** Seconds per path; NaN (not known) for the others. */
  readonly durations = new Map<string, number>();
  /** A path whose playback fails with this message. */
  readonly unplayable = new Map<string, string>();
  readonly recordings: RuntimePath[] = [];
  readonly played: PlayedVoice[] = [];
  private count = 0;

  constructor(private readonly files: MemoryFiles) {}

  getRecorder(): AudioRecorder | null {
    if (!this.hasMicrophone) return null;
    let running: { path: RuntimePath; onDone: (path: RuntimePath) => void } | null = null;
    return {
      record: (options, onDone, onError) => {
        const failure = this.failNextRecording;
        if (failure) {
          this.failNextRecording = null;
          onError(failure);
          return;
        }
        const folder = options.folder.replace(/\/?$/, "/");
        running = { path: `${folder}${++this.count}.wav`, onDone };
      },
      stop: () => {
        const done = running;
        running = null;
        if (!done) return;
        void this.files.write(done.path, FAKE_WAV, "audio/wav").then(() => {
          this.recordings.push(done.path);
          done.onDone(done.path);
        });
      },
    };
  }

  createPlayer(path: string): AudioPlayer {
    const entry: PlayedVoice = { path, stopped: false };
    return {
      play: (onEnded, onError) => {
        const failure = this.unplayable.get(path);
        if (failure !== undefined) return onError?.(failure);
        entry.end = onEnded;
        this.played.push(entry);
      },
      stop: () => {
        entry.stopped = true;
      },
      getDuration: () => this.durations.get(path) ?? Number.NaN,
    };
  }
}
