// Voice recording with the browser's media recorder and playback with an audio element. The
// messaging hub takes voices only in the phone's voice formats, and the media recorder writes
// none of them, so each recording is decoded when it ends and stored as 16-bit mono WAV.

import type { Audio, AudioPlayer, AudioRecorder, Files, RecordingFailure, RuntimePath } from "../types";

/** Speech needs no more; it keeps a minute of voice under 2 MB. */
const WAV_RATE = 16000;
const RUNTIME_FOLDERS = /^_(doc|downloads)\//;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Mono 16-bit PCM samples in a WAV file. */
export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return out;
}

async function toWav(recorded: Blob): Promise<Uint8Array> {
  const decoder = new AudioContext();
  try {
    const decoded = await decoder.decodeAudioData(await recorded.arrayBuffer());
    const length = Math.max(1, Math.ceil(decoded.duration * WAV_RATE));
    const mixer = new OfflineAudioContext(1, length, WAV_RATE);
    const source = mixer.createBufferSource();
    source.buffer = decoded;
    source.connect(mixer.destination);
    source.start();
    const mixed = await mixer.startRendering();
    return encodeWav(mixed.getChannelData(0), WAV_RATE);
  } finally {
    void decoder.close();
  }
}

export class WebAudio implements Audio {
  private count = 0;

  constructor(private readonly files: Files) {}

  getRecorder(): AudioRecorder | null {
    if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) return null;
    let stopWanted = false;
    let recorder: MediaRecorder | null = null;
    return {
      record: (options, onDone, onError) => {
        stopWanted = false;
        const fail = (failure: RecordingFailure) => onError(failure);
        navigator.mediaDevices.getUserMedia({ audio: true }).then(
          (stream) => {
            const chunks: Blob[] = [];
            const media = new MediaRecorder(stream);
            recorder = media;
            media.ondataavailable = (e) => {
              if (e.data.size > 0) chunks.push(e.data);
            };
            media.onerror = (e) => fail({ code: "failed", message: messageOf(e) });
            media.onstop = () => {
              for (const track of stream.getTracks()) track.stop();
              const path = `${options.folder.replace(/\/?$/, "/")}${Date.now()}-${++this.count}.wav`;
              toWav(new Blob(chunks, { type: media.mimeType }))
                .then((wav) => this.files.write(path, wav, "audio/wav"))
                .then(
                  () => onDone(path),
                  (e) => fail({ code: "failed", message: messageOf(e) }),
                );
            };
            media.start();
            // A release that came while the microphone was being opened.
            if (stopWanted) media.stop();
          },
          (e) => fail({ code: "unavailable", message: messageOf(e) }),
        );
      },
      stop: () => {
        stopWanted = true;
        if (recorder && recorder.state !== "inactive") recorder.stop();
        recorder = null;
      },
    };
  }

  createPlayer(path: string): AudioPlayer {
    const src = RUNTIME_FOLDERS.test(path) ? this.files.absolutePath(path as RuntimePath) : path;
    const element = new window.Audio(src);
    element.preload = "auto";
    return {
      play(onEnded, onError) {
        element.onended = () => onEnded?.();
        element.onerror = () => onError?.(element.error?.message || "无法播放");
        element.play().catch((e: unknown) => onError?.(messageOf(e)));
      },
      stop() {
        element.pause();
        element.currentTime = 0;
      },
      getDuration() {
        return Number.isFinite(element.duration) ? element.duration : Number.NaN;
      },
    };
  }
}
