// The lower part of the chat: the text box, the emoji and voice panels, hold-to-talk recording
// and pictures from the camera or the gallery. Each message becomes a request to the launch
// page's hub; it enters the list only when the hub reports it sent.

import { reactive } from "vue";
import { emojiPages } from "../../../common/chat/emoji";
import { fireEvent } from "../../../common/events";
import type { PageContext } from "../../../platform/page";
import type { AudioRecorder, TimerHandle } from "../../../platform/types";

export const INPUT_HINT = "请输入你想说的话";
export const EMPTY_TEXT = "请输入内容";
export const TIP_RECORDING = "手指上划，取消发送";
export const TIP_CANCELLING = "松开手指，取消发送";
export const TIP_TOO_SHORT = "录音时间太短";
export const NO_RECORDER = "不能获取录音对象";
export const RECORDING_FAILED = "录音时出现异常: ";
export const SENDING = "发送中";
export const CAMERA_FAILED = "调用摄像头异常";
export const CAMERA_FILE_FAILED = "读取拍照文件错误";
export const CAMERA_COMPRESS_FAILED = "拍照文件解析错误";
export const GALLERY_COMPRESS_FAILED = "图片文件解析错误";
export const MIN_SOUND_TIME = 1000;
export const CANCEL_DRAG_PX = 50;
export const TOO_SHORT_HIDE_MS = 800;
export const FADE_MS = 200;
export const REFOCUS_MS = 150;
export const GALLERY_MAXIMUM = 6;
export const PICTURE_QUALITY = 20;
export const VOICE_FOLDER = "_doc/audio/";
const CHAT_TYPE = "singleChat";

/**
 * Where a picked picture's compressed copy goes: "_doc/" with a name of its own, so that two
 * pictures of the same name do not overwrite each other, and ending in ".jpg" as the hub needs.
 */
export function galleryCopyPath(picked: string, serial: string): string {
  const name = picked.slice(picked.lastIndexOf("/") + 1);
  const stem =
    name
      .replace(/\.[^.]*$/, "")
      .replace(/[^A-Za-z0-9_-]/g, "_")
      .slice(0, 40) || "picture";
  return `_doc/${stem}-${serial}.jpg`;
}

export interface ComposerOptions {
  /** The partner's account, as it is when a message goes out. */
  partner(): string;
  mainPage: string;
  /** The list should show its end (the text box took the focus). */
  onListEnd(): void;
}

export function createComposer(ctx: PageContext, options: ComposerOptions) {
  const { clock, host, ui, page, camera, gallery, compressor } = ctx;

  const state = reactive({
    text: "",
    voicePanel: false,
    emojiPanel: false,
    focused: false,
    /** Bumped to give the text box the focus again. */
    focusTick: 0,
    overlay: {
      shown: false,
      fading: false,
      seconds: 0,
      tip: TIP_RECORDING,
      cancelling: false,
      tooShort: false,
    },
  });
  const pages = emojiPages();

  // --- panels and focus ------------------------------------------------------------------------

  function openVoicePanel(): void {
    state.emojiPanel = false;
    state.voicePanel = true;
  }

  function openEmojiPanel(): void {
    state.voicePanel = false;
    state.emojiPanel = true;
  }

  function closePanels(): void {
    state.voicePanel = false;
    state.emojiPanel = false;
  }

  /** The back key: closes an open panel (true), or leaves it to the page. */
  function closePanel(): boolean {
    if (state.voicePanel) {
      state.voicePanel = false;
      return true;
    }
    if (state.emojiPanel) {
      state.emojiPanel = false;
      return true;
    }
    return false;
  }

  function focusInput(): void {
    closePanels();
    state.focused = true;
    options.onListEnd();
  }

  function blurInput(): void {
    state.focused = false;
  }

  /** A touch on "发送" while typing keeps the keyboard open. */
  function keepFocus(): boolean {
    if (!state.focused) return false;
    state.focusTick++;
    clock.setTimeout(() => state.focusTick++, REFOCUS_MS);
    return true;
  }

  // --- text and emoji ----------------------------------------------------------------------------

  function input(value: string): void {
    state.text = typeof value === "string" ? value : "";
  }

  function send(): void {
    const text = state.text;
    if (text === "") {
      ui.toast(EMPTY_TEXT);
      return;
    }
    fireEvent(host, options.mainPage, "CreateTextMsg", {
      toMsg: text,
      toUserId: options.partner(),
      msgType: "text",
      chatType: CHAT_TYPE,
    });
    state.text = "";
  }

  function clearText(): void {
    state.text = "";
  }

  function addEmoji(key: string): void {
    if (typeof key === "string") state.text += key;
  }

  // --- voice -------------------------------------------------------------------------------------

  let holding = false;
  let cancelled = false;
  let startedAt = 0;
  let heldSeconds = 0;
  let counter: TimerHandle | null = null;
  let pendingHide: TimerHandle | null = null;
  let recorder: AudioRecorder | null = null;
  // No recorder for this hold: the release only puts the overlay away.
  let withoutRecorder = false;

  function hideOverlay(): void {
    state.overlay.fading = true;
    pendingHide = clock.setTimeout(() => {
      pendingHide = null;
      state.overlay.shown = false;
      state.overlay.fading = false;
    }, FADE_MS);
  }

  function recorded(path: string): void {
    if (cancelled) return;
    ui.showWaiting(SENDING);
    fireEvent(host, options.mainPage, "CreateAudioMsg", {
      toAudioPath: path,
      toUserId: options.partner(),
      msgType: "audio",
      audioTime: heldSeconds,
      chatType: CHAT_TYPE,
    });
  }

  function hold(): void {
    if (holding) return;
    holding = true;
    heldSeconds = 0;
    state.overlay.seconds = 0;
    counter = clock.setInterval(() => {
      heldSeconds++;
      state.overlay.seconds = heldSeconds;
    }, 1000);
    cancelled = false;
    clock.clearTimeout(pendingHide);
    pendingHide = null;
    Object.assign(state.overlay, {
      tip: TIP_RECORDING,
      cancelling: false,
      tooShort: false,
      shown: true,
      fading: false,
    });
    recorder = ctx.audio.getRecorder();
    withoutRecorder = recorder === null;
    if (!recorder) {
      ui.pageToast(page.id, NO_RECORDER);
      return;
    }
    startedAt = clock.now();
    recorder.record({ folder: VOICE_FOLDER }, recorded, (failure) => {
      if (failure.code === "unavailable") {
        // Refused or missing microphone: the same as having no recorder.
        if (!withoutRecorder) ui.pageToast(page.id, NO_RECORDER);
        withoutRecorder = true;
        cancelled = true;
        return;
      }
      // A recording already given up (too short, cancelled) ends quietly.
      if (!cancelled) ui.toast(RECORDING_FAILED + failure.message);
      cancelled = true;
    });
  }

  /** The finger's vertical distance from where the drag began. */
  function dragged(distancePx: number): void {
    if (!holding) return;
    if (Math.abs(distancePx) > CANCEL_DRAG_PX) {
      if (cancelled) return;
      cancelled = true;
      state.overlay.cancelling = true;
      state.overlay.tip = TIP_CANCELLING;
    } else if (cancelled && state.overlay.cancelling) {
      cancelled = false;
      state.overlay.cancelling = false;
      state.overlay.tip = TIP_RECORDING;
    }
  }

  function release(): void {
    if (!holding) return;
    holding = false;
    clock.clearInterval(counter);
    counter = null;
    state.overlay.seconds = 0;
    if (state.overlay.cancelling) {
      state.overlay.cancelling = false;
      state.overlay.tip = TIP_RECORDING;
    }
    if (withoutRecorder) {
      hideOverlay();
      return;
    }
    if (clock.now() - startedAt < MIN_SOUND_TIME) {
      state.overlay.tip = TIP_TOO_SHORT;
      state.overlay.tooShort = true;
      cancelled = true;
      pendingHide = clock.setTimeout(hideOverlay, TOO_SHORT_HIDE_MS);
    } else {
      hideOverlay();
    }
    recorder?.stop();
    recorder = null;
  }

  page.onDispose(() => {
    cancelled = true;
    recorder?.stop();
  });

  // --- pictures ----------------------------------------------------------------------------------

  function sendPicture(path: string): void {
    fireEvent(host, options.mainPage, "CreatePicMsg", {
      toPicPath: path,
      toUserId: options.partner(),
      msgType: "pic",
      chatType: CHAT_TYPE,
    });
  }

  async function takePicture(): Promise<void> {
    closePanels();
    const shot = await camera.capture().catch(() => null);
    if (!shot || !shot.ok) {
      ui.toast(shot?.reason === "unreadable" ? CAMERA_FILE_FAILED : CAMERA_FAILED);
      return;
    }
    const compressed = await compressor
      .compress({ src: shot.path, dst: shot.path, quality: PICTURE_QUALITY })
      .catch(() => null);
    if (!compressed || !compressed.ok) return ui.toast(CAMERA_COMPRESS_FAILED);
    sendPicture(compressed.path);
  }

  let copies = 0;

  async function pickPictures(): Promise<void> {
    closePanels();
    const picked = await gallery.pick({ maximum: GALLERY_MAXIMUM }).catch(() => null);
    if (!picked || picked.length === 0) return;
    await Promise.all(
      picked.map(async (path) => {
        const dst = galleryCopyPath(path, `${clock.now()}-${++copies}`);
        const compressed = await compressor
          .compress({ src: path, dst, quality: PICTURE_QUALITY })
          .catch(() => null);
        if (compressed && compressed.ok) sendPicture(compressed.path);
        else ui.toast(GALLERY_COMPRESS_FAILED);
      }),
    );
  }

  return {
    state,
    emojiPages: pages,
    closePanel,
    clearText,
    dragged,
    actions: {
      openVoicePanel,
      openEmojiPanel,
      closePanels,
      focusInput,
      blurInput,
      keepFocus,
      input,
      send,
      addEmoji,
      hold,
      release,
      takePicture,
      pickPictures,
    },
  };
}
