// The one-to-one chat with one partner: the stored history and the live messages, the partner's
// online state and whether each sent message was read. The page never talks to the messaging
// service: it asks the launch page's hub to send and hears what the hub sent and received. The
// hub also stores every record it sends or receives, so this page only marks records read.

import { computed, reactive, shallowRef, toRaw } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { GetFriendsDetail } from "../../../common/api/messaging";
import type { ChatRecord } from "../../../common/chat/chatRecord";
import { toEmojiText } from "../../../common/chat/emoji";
import { pairKey } from "../../../common/chat/historyKey";
import { changeHistory, readHistory, updateMsgReadeType } from "../../../common/chat/historyStore";
import { fireEvent, onEvent } from "../../../common/events";
import { LAUNCH_PAGE } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";
import type { AudioPlayer } from "../../../platform/types";
import { createComposer } from "./chatComposer";
import { estimatedHeight, rowOffsets, rowWindow } from "./chatLayout";
import { LAST_SEEN_PREFIX, onlineTextOf, timeTipOf } from "./chatTimes";

export const PAGE_SIZE = 10;
/** A drag longer than this at the top of the list brings older messages in. */
export const DRAG_PX = 50;
export const NO_MORE_HISTORY = "没有更多历史消息了";
export const HISTORY_DAMAGED = "聊天记录已损坏，无法显示";
export const STORAGE_FULL = "存储空间已满，聊天记录未能保存";
export const PLAY_FAILED = "播放失败";
/** A received voice is shown once its length is known. */
export const VOICE_LENGTH_DELAY_MS = 500;
export const SINGLE_CHAT = "singleChat";

/** The partner record the page is opened with, with the two fields the page writes. */
export interface ChatPartner {
  House: string;
  UserName: string;
  Avatar: string;
  THouse: string;
  Tavatar: string;
  Account: string;
  Time: string;
  PHouse: string;
  msgNum: number;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The partner of the chat. An order row carries both sides: when the doctor opens it, `House`
 * is his own account and the patient's is `PHouse`, so the patient is the partner.
 */
export function partnerOf(info: unknown, ownAccount: string): ChatPartner {
  const row = recordOf(info);
  const partner: ChatPartner = {
    House: textOf(row.House),
    UserName: textOf(row.UserName),
    Avatar: textOf(row.Avatar),
    THouse: textOf(row.THouse),
    Tavatar: textOf(row.Tavatar),
    Account: textOf(row.Account),
    Time: textOf(row.Time),
    PHouse: ownAccount,
    msgNum: 0,
  };
  const patient = textOf(row.PHouse);
  if (ownAccount !== "" && partner.House === ownAccount && patient !== "" && patient !== ownAccount) {
    partner.House = patient;
    partner.UserName = textOf(row.PUserName) || partner.UserName;
    partner.Avatar = textOf(row.PAvatar) || partner.Avatar;
  }
  return partner;
}

function byTime(a: ChatRecord, b: ChatRecord): number {
  return (Number(a.timeStamp_) || 0) - (Number(b.timeStamp_) || 0);
}

export default function ChatPage(ctx: PageContext) {
  const { page, host, clock, kv, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const ownAccount = textOf(user?.Account);
  const partner = reactive(partnerOf(page.extras.DoctorInfo, ownAccount));
  const mainPage = common.mainPage || LAUNCH_PAGE.id;

  const data = reactive({
    title: "",
    onlineText: "",
    ownAvatar: common.url_ + textOf(user?.Avatar),
    partnerAvatar: common.url_ + partner.Avatar,
    translatorAvatar: common.url_ + partner.Tavatar,
    inputShown: false,
    /** The records on screen, oldest first; replaced on each change, as it may be long. */
    shown: shallowRef<ChatRecord[]>([]),
  });
  // The part of the history not shown yet: its first `olderCount` records, oldest first. It is
  // never drawn, so it is not tracked.
  let older: ChatRecord[] = [];
  let olderCount = 0;

  const view = reactive({
    /** Asks the view to scroll: bumped after each redraw that should scroll. */
    scrollTick: 0,
    scrollTo: "end" as "end" | "top",
    viewport: { top: 0, height: 600 },
    /** Bumped when a measured height changes, so the window is worked out again. */
    measuredTick: 0,
    preview: { show: false, images: [] as string[], start: 0 },
  });
  // Next redraw's direction (false: to the end), and a skip after a received voice was played.
  let scrollToTop = false;
  let skipNextScroll = false;

  function redrawn(): void {
    if (skipNextScroll) {
      skipNextScroll = false;
      return;
    }
    view.scrollTo = scrollToTop ? "top" : "end";
    view.scrollTick++;
  }

  // --- the drawn window of a long list ------------------------------------------------------

  const measured = new WeakMap<ChatRecord, number>();
  const heightOf = (record: ChatRecord, index: number, records: readonly ChatRecord[]) =>
    measured.get(toRaw(record)) ?? estimatedHeight(record, timeTipOf(records, index) !== "");
  const offsets = computed(() => {
    void view.measuredTick;
    const records = data.shown;
    return rowOffsets(records.map((r, i) => heightOf(r, i, records)));
  });
  const rows = computed(() => {
    const records = data.shown;
    const win = rowWindow(offsets.value, view.viewport.top, view.viewport.height);
    const drawn = [];
    for (let i = win.start; i < win.end; i++) {
      const record = records[i]!;
      drawn.push({ record, index: i, tip: timeTipOf(records, i), key: keyOf(record) });
    }
    return { drawn, before: win.before, after: win.after };
  });
  const keys = new WeakMap<ChatRecord, number>();
  let nextKey = 0;
  function keyOf(record: ChatRecord): number {
    const raw = toRaw(record);
    let key = keys.get(raw);
    if (key === undefined) keys.set(raw, (key = nextKey++));
    return key;
  }

  /** Changes a shown record; it keeps its place and drawn height. */
  function patched(record: ChatRecord, patch: Partial<ChatRecord>): ChatRecord {
    const old = toRaw(record);
    const next = { ...old, ...patch };
    keys.set(next, keyOf(old));
    const height = measured.get(old);
    if (height !== undefined) measured.set(next, height);
    return next;
  }

  function measure(record: ChatRecord, heightPx: number): void {
    if (!isShown(record) || typeof heightPx !== "number") return;
    const raw = toRaw(record);
    if (!(heightPx > 0) || measured.get(raw) === heightPx) return;
    measured.set(raw, heightPx);
    view.measuredTick++;
  }

  function scrolled(top: number, height: number): void {
    if (typeof top === "number" && Number.isFinite(top)) view.viewport.top = Math.max(0, top);
    if (typeof height === "number" && height > 0 && Number.isFinite(height)) view.viewport.height = height;
  }

  // --- opening ---------------------------------------------------------------------------------

  function resetUnseenCount(): void {
    partner.msgNum = 0;
    // Only the friend list hands `Account`; the others get the partner's account, the same there.
    const Account = partner.Account || partner.House;
    fireEvent(host, "MinePage", "refreshMsgNum", { Account });
    fireEvent(host, "friendList", "refreshMsgNum", { Account });
  }

  function getOnlineText(): void {
    if (!partner.House) return;
    callEndpoint(common, GetFriendsDetail, { accounts: [partner.House] }, (result) => {
      if (!result.ok) return;
      const first = recordOf(result.reply[0]);
      if (result.reply.length === 0) return;
      const account = textOf(first.Account);
      data.onlineText =
        account === partner.House
          ? onlineTextOf(textOf(first.Time), clock.now())
          : LAST_SEEN_PREFIX + partner.Time;
    });
  }

  /**
   * Reads one conversation, marks its received records read (voices stay unplayed) and writes it
   * back; the newest record marked gets the read receipt.
   */
  function openConversation(other: string): ChatRecord[] {
    if (!other || !ownAccount) return [];
    const key = pairKey(other, ownAccount);
    const read = readHistory(kv, key);
    if (!read.ok) {
      ui.pageToast(page.id, HISTORY_DAMAGED);
      return [];
    }
    const records = read.records ?? [];
    const needsChange = records.some(
      (r) =>
        r.type === "R" && (r.readeType === "未读" || (r.msgType === "audio" && r.audioType === undefined)),
    );
    if (!needsChange) return records;
    let newest: ChatRecord | null = null;
    const changed = changeHistory(kv, key, (stored) => {
      newest = null;
      for (const record of stored) {
        if (record.type !== "R") continue;
        if (record.readeType === "未读") {
          record.readeType = "已读";
          newest = record;
        }
        if (record.msgType === "audio" && record.audioType === undefined) record.audioType = "未读";
      }
      return stored.slice();
    });
    if (!changed.ok) {
      ui.pageToast(page.id, changed.error === "full" ? STORAGE_FULL : HISTORY_DAMAGED);
      return changed.error === "full" ? records : [];
    }
    if (!changed.written) return records;
    const last = newest as ChatRecord | null;
    if (last?.id) {
      fireEvent(host, mainPage, "CreateReadMessage", {
        msgobj: { id: last.id, from: last.chatobj ?? other },
      });
    }
    return changed.value;
  }

  function showFirstPage(history: ChatRecord[]): void {
    if (history.length > PAGE_SIZE) {
      older = history;
      olderCount = history.length - PAGE_SIZE;
      data.shown = history.slice(-PAGE_SIZE);
    } else {
      older = [];
      olderCount = 0;
      data.shown = history;
    }
    scrollToTop = false;
    redrawn();
  }

  /** A drag at the very top of the list brings the next older page in. */
  function showOlder(): void {
    if (olderCount === 0) {
      ui.pageToast(page.id, NO_MORE_HISTORY);
      return;
    }
    const from = Math.max(0, olderCount - PAGE_SIZE);
    data.shown = older.slice(from, olderCount).concat(data.shown);
    olderCount = from;
    scrollToTop = true;
    view.viewport.top = 0;
    redrawn();
  }

  // --- what the hub sent -------------------------------------------------------------------

  function append(record: ChatRecord, scroll = true): void {
    data.shown = [...data.shown, record];
    if (scroll) {
      scrollToTop = false;
      redrawn();
    }
  }

  function sentRecord(detail: Record<string, unknown>, fields: ChatRecord): ChatRecord {
    return {
      id: textOf(detail.id),
      readeType: "未读",
      type: "S",
      msgType: fields.msgType,
      timeStamp_: clock.now(),
      chatobj: textOf(detail.toUserId),
      ...fields,
    };
  }

  function isForThisChat(detail: unknown): detail is Record<string, unknown> {
    return textOf(recordOf(detail).toUserId) === partner.House && partner.House !== "";
  }

  onEvent(page, "MsgSendSuccess", (detail) => {
    if (!isForThisChat(detail)) return;
    const content = textOf(detail.content);
    append(sentRecord(detail, { msgType: "text", content, emojiText: toEmojiText(content) }));
    composer.clearText();
  });

  onEvent(page, "AudioSendSuccess", (detail) => {
    if (!isForThisChat(detail)) return;
    ui.closeWaiting();
    const seconds = Number(detail.audioTime);
    append(
      sentRecord(detail, {
        msgType: "audio",
        audioType: "未读",
        toAudioPath: textOf(detail.toAudioPath),
        ...(Number.isFinite(seconds) && textOf(detail.audioTime) !== "" ? { recordTime: seconds } : {}),
      }),
    );
  });

  onEvent(page, "PicSendSuccess", (detail) => {
    if (!isForThisChat(detail)) return;
    append(sentRecord(detail, { msgType: "pic", toPicPath: textOf(detail.toPicPath) }));
  });

  // --- what the hub received ---------------------------------------------------------------

  /** The message's sender when it belongs to this chat, else "". */
  function senderOf(msgobj: Record<string, unknown>): string {
    const from = textOf(msgobj.from);
    if (from === "") return "";
    return from === partner.House || (partner.THouse !== "" && from === partner.THouse) ? from : "";
  }

  function markRead(from: string, msgobj: Record<string, unknown>): void {
    const id = textOf(msgobj.id);
    if (!id) return;
    const marked = updateMsgReadeType(kv, from, ownAccount, id, "已读");
    if (!marked.ok) ui.pageToast(page.id, marked.error === "full" ? STORAGE_FULL : HISTORY_DAMAGED);
    fireEvent(host, mainPage, "CreateReadMessage", { msgobj: { id, from } });
  }

  function received(detail: unknown, fields: (msgobj: Record<string, unknown>) => ChatRecord): void {
    const msgobj = recordOf(recordOf(detail).msgobj);
    const from = senderOf(msgobj);
    if (from) {
      append(
        {
          id: textOf(msgobj.id),
          readeType: "已读",
          type: "R",
          timeStamp_: clock.now(),
          chatobj: from,
          ...fields(msgobj),
        },
        false,
      );
      markRead(from, msgobj);
    }
    resetUnseenCount();
    scrollToTop = false;
    redrawn();
  }

  onEvent(page, "ReceiveTextMsg", (detail) =>
    received(detail, (msgobj) => {
      const content = textOf(msgobj.data);
      return { msgType: "text", content, emojiText: toEmojiText(content) };
    }),
  );

  onEvent(page, "ReceivePicMsg", (detail) =>
    received(detail, (msgobj) => ({ msgType: "pic", toPicPath: textOf(msgobj.url) })),
  );

  onEvent(page, "ReceiveAudioMsg", (detail) => {
    const msgobj = recordOf(recordOf(detail).msgobj);
    const from = senderOf(msgobj);
    resetUnseenCount();
    if (!from) return;
    const toAudioPath = textOf(recordOf(detail).toAudioPath);
    const voice = ctx.audio.createPlayer(toAudioPath);
    // The hub stores the voice after the same delay; it is marked read once it is there.
    clock.setTimeout(() => {
      const seconds = Math.round(voice.getDuration());
      append({
        id: textOf(msgobj.id),
        readeType: "已读",
        audioType: "未读",
        toAudioPath,
        msgType: "audio",
        type: "R",
        ...(Number.isFinite(seconds) ? { recordTime: seconds } : {}),
        timeStamp_: clock.now(),
        chatobj: from,
      });
      markRead(from, msgobj);
    }, VOICE_LENGTH_DELAY_MS);
  });

  onEvent(page, "updateMsgReadType", (detail) => {
    // A receipt from another partner, for a chat left meanwhile, is not about these messages.
    const from = textOf(recordOf(detail).from);
    if (from !== "" && from !== partner.House) return;
    if (!data.shown.some((record) => record.readeType === "未读")) return;
    data.shown = data.shown.map((record) =>
      record.readeType === "未读" ? patched(record, { readeType: "已读" }) : record,
    );
  });

  // --- playing and previews ----------------------------------------------------------------

  let player: AudioPlayer | null = null;

  function startPlayer(path: string): void {
    player?.stop();
    const next = ctx.audio.createPlayer(path);
    player = next;
    next.play(
      () => {
        if (player === next) player = null;
      },
      (message) => ui.toast(PLAY_FAILED + message),
    );
  }
  page.onDispose(() => player?.stop());

  /** Whether the view handed one of the records on screen. */
  function isShown(record: unknown): record is ChatRecord {
    return record !== null && typeof record === "object" && data.shown.includes(record as ChatRecord);
  }

  function playAudio(record: ChatRecord): void {
    if (isShown(record) && record.toAudioPath) startPlayer(record.toAudioPath);
  }

  function playReceiveAudio(record: ChatRecord): void {
    if (!isShown(record) || !record.toAudioPath) return;
    startPlayer(record.toAudioPath);
    const index = data.shown.indexOf(record);
    if (index >= 0) {
      const shown = data.shown.slice();
      shown[index] = patched(record, { audioType: "已读" });
      data.shown = shown;
    }
    if (record.id && record.chatobj) {
      updateMsgReadeType(kv, record.chatobj, ownAccount, record.id, "已读", "audio");
    }
    skipNextScroll = true;
  }

  /**
   * Where a picture is drawn from: a received one from the messaging service's address, a sent
   * one from its runtime copy, which the page cannot load by its runtime path.
   */
  function pictureAddress(path: unknown): string {
    if (typeof path !== "string" || path === "") return "";
    return /^https?:\/\//i.test(path) ? path : ctx.files.absolutePath(path);
  }

  /** Full-screen preview among the pictures of the same side. */
  function preview(record: ChatRecord): void {
    if (!isShown(record)) return;
    const pictures = data.shown.filter((r) => r.msgType === "pic" && r.type === record.type && r.toPicPath);
    view.preview.images = pictures.map((r) => pictureAddress(r.toPicPath));
    view.preview.start = Math.max(0, pictures.indexOf(record));
    view.preview.show = true;
  }

  function closePreview(): void {
    view.preview.show = false;
  }

  // --- composing -----------------------------------------------------------------------------

  const composer = createComposer(ctx, {
    partner: () => partner.House,
    mainPage,
    onListEnd: () => {
      scrollToTop = false;
      redrawn();
    },
  });

  /** A drag anywhere on the page: it pages older messages and cancels a recording. */
  function drag(distancePx: number): void {
    if (typeof distancePx !== "number" || !Number.isFinite(distancePx)) return;
    composer.dragged(distancePx);
    if (Math.abs(distancePx) > DRAG_PX && view.viewport.top <= 0) showOlder();
  }

  page.onBack(() => {
    if (!composer.closePanel()) host.close(page.id);
  });

  function back(): void {
    host.back();
  }

  // Opening.
  resetUnseenCount();
  getOnlineText();
  const history = [...openConversation(partner.House), ...openConversation(partner.THouse)];
  if (partner.THouse) history.sort(byTime);
  data.inputShown = true;
  data.title = partner.UserName;
  showFirstPage(history);

  return {
    data,
    view,
    partner,
    list: reactive({ rows }),
    composer: composer.state,
    emojiPages: composer.emojiPages,
    measure,
    scrolled,
    drag,
    back,
    playAudio,
    playReceiveAudio,
    preview,
    pictureAddress,
    closePreview,
    ...composer.actions,
    /** How many older records wait to be shown. */
    olderCount: () => olderCount,
  };
}

export type ChatPageInstance = ReturnType<typeof ChatPage>;
