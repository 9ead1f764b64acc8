// Messages on the hub's connection: what the chat page asks to send, every message that arrives
// (notification, badge, chat page event, stored record), the service's and the partner's
// receipts, and the chat groups the order list asks for.

import type { Common, UserInfo } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import { SaveChartRecord, SearchChart, chatRecordNumber } from "../../common/api/messaging";
import type { ChatRecord } from "../../common/chat/chatRecord";
import { toEmojiText } from "../../common/chat/emoji";
import { groupKey, pairKey } from "../../common/chat/historyKey";
import { appendRecord, markSentRead, updateRecordsById } from "../../common/chat/historyStore";
import { fireEvent, onEvent } from "../../common/events";
import type { PageContext } from "../../platform/page";
import { fileTypeOf, isServiceFile } from "../../platform/messaging";
import type {
  FileMessage,
  MessageReceipt,
  MessagingCallbacks,
  MessagingConnection,
  MessagingFile,
  ServiceReceipt,
  TextMessage,
} from "../../platform/types";

/** What the hub shares with the relay: the connection once it is opened, the user's record. */
export interface HubState {
  /**
   * Looked up at each use, so the relay can be installed before the connection exists. While it is
   * null, requests to send are dropped, not queued.
   */
  connection: MessagingConnection | null;
  /**
   * Null when signed out; server copies are then not saved and service receipts are not looked up.
   */
  user: UserInfo | null;
}

/**
 * Checked against the file ending of an outgoing recording. Received voices are not tested against
 * this list.
 */
export const VOICE_TYPES = ["mp3", "amr", "wav", "aac", "3gp"];
/**
 * Endings an outgoing picture may have; incoming pictures are judged by their address instead.
 */
export const PICTURE_TYPES = ["jpg", "jpeg", "gif", "png", "bmp"];
export const CHAT_NOTICE = "您有一条聊天消息";
/** A received voice is stored this long after it is shown, once its length is known. */
export const VOICE_STORE_DELAY_MS = 500;
/** The chat page saves its server copy first; the lookup waits for it. */
export const RECEIPT_LOOKUP_DELAY_MS = 1000;
/**
 * Applies between the partner's read receipt and the marking of the sent records, so records
 * stored in the meantime are covered too.
 */
export const READ_MARK_DELAY_MS = 2000;
/** Where received voices are kept, so that they still play after a restart. */
export const VOICE_FOLDER = "_doc/voice/";

/**
 * Event details and server replies are untyped, so ids may come as numbers: 7 gives "7", while
 * null, undefined and objects give "", which callers treat as missing.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * Anything but an array gives an empty list, and unusable entries are dropped: [7, "", null, "a"]
 * becomes ["7", "a"]. Duplicates stay.
 */
function accountsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter(Boolean) : [];
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The server copy of a record: a text with emoji pictures travels without its markup. */
export function serverCopyOf(record: ChatRecord): ChatRecord {
  // A copy, because the caller's record must keep its emoji markup for the local history.
  const copy = { ...record };
  if (copy.msgType === "text" && typeof copy.emojiText === "string" && copy.emojiText.includes("<img")) {
    copy.emojiText = "";
  }
  return copy;
}

/** A file name for a received voice that no message id can turn into another path. */
export function voiceFileOf(messageId: string, mediaType: string): string {
  // For example "../a b" becomes "___a_b". The cut at 80 bounds the length, and an empty id falls
  // back to "voice".
  const safe = messageId.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 80) || "voice";
  // The ending follows the media type of the download, so "audio/3gpp" gives "3gp". An empty or
  // unlisted type ends as "mp3", the format the download asks for.
  const ending = /amr/.test(mediaType)
    ? "amr"
    : /wav/.test(mediaType)
      ? "wav"
      : /aac/.test(mediaType)
        ? "aac"
        : /3gpp/.test(mediaType)
          ? "3gp"
          : "mp3";
  return `${VOICE_FOLDER}${safe}.${ending}`;
}

/**
 * Registers the page's listeners at once and returns the callbacks that a connection calls for
 * incoming messages and receipts. Both sides share the hub object and the histories in kv.
 */
export function installMessageRelay(ctx: PageContext, common: Common, hub: HubState) {
  const { host, page, ui, clock, files, kv, settings } = ctx;

  function account(): string {
    return textOf(hub.user?.Account);
  }

  // The connection is handed to the callback, so a send that waits for a file read goes on with
  // the connection it began with, even if the hub's changes meanwhile.
  function withConnection(fn: (c: MessagingConnection) => void): void {
    if (hub.connection) fn(hub.connection);
  }

  // Runs after a message is sent and again when its receipt adds the service's id. It needs a user
  // and a record id, since the record number is built from both. Nobody waits for it: a refusal
  // shows the server's memo, and other failures show nothing here.
  function saveServerCopy(record: ChatRecord): void {
    const user = hub.user;
    if (!user || !record.id) return;
    callEndpoint(
      common,
      SaveChartRecord,
      { num: chatRecordNumber(record.id, user.UserId), content: JSON.stringify(serverCopyOf(record)) },
      (result) => {
        if (!result.ok && result.reason === "refused") ui.toast(memoOf(result.reply));
      },
      { quiet: true },
    );
  }

  /** The hub keeps what was sent, so that nothing is lost when the chat page has been left. */
  function storeSent(to: string, fields: ChatRecord): void {
    // The spread sits in the middle on purpose: fields may replace the unread and sent defaults,
    // but not the time or the partner, which are set after it.
    const record: ChatRecord = {
      readeType: "未读",
      type: "S",
      ...fields,
      timeStamp_: clock.now(),
      chatobj: to,
    };
    // Local history first, so the record is kept on the phone whatever becomes of the server copy.
    appendRecord(kv, pairKey(account(), to), record);
    saveServerCopy(record);
  }

  // Turns a failed read into a result, so callers that start it without awaiting can show the
  // message instead of leaving a rejected promise.
  async function readFile(
    path: string,
  ): Promise<{ ok: true; data: Uint8Array } | { ok: false; message: string }> {
    try {
      // The await matters: returning the bare promise would let a rejection pass the catch below.
      return { ok: true, data: await files.read(path) };
    } catch (e) {
      return { ok: false, message: errorMessage(e) };
    }
  }

  // --- sending ---------------------------------------------------------------------

  onEvent(page, "CreateTextMsg", (detail) => {
    withConnection((connection) => {
      const to = textOf(detail?.toUserId);
      const text = textOf(detail?.toMsg);
      const msgType = textOf(detail?.msgType) || "text";
      // Made before sending, so the message, the stored record, the server copy and the chat
      // page's event all carry the same id.
      const id = connection.getUniqueId();
      void connection.sendText({ id, to, msg: text }).then((sent) => {
        // A failed send stops here: nothing is stored and the chat page gets no success event.
        if (!sent.ok) return ui.toast("消息发送失败");
        // The record is stored as "text" whatever kind the chat page asked for; the requested kind
        // goes back to it in the event.
        storeSent(to, { id, msgType: "text", content: text, emojiText: toEmojiText(text) });
        fireEvent(host, "ChatPage", "MsgSendSuccess", { toUserId: to, msgType, content: text, id });
      });
    });
  });

  onEvent(page, "CreateAudioMsg", (detail) => {
    withConnection((connection) => {
      const path = textOf(detail?.toAudioPath);
      const to = textOf(detail?.toUserId);
      const msgType = textOf(detail?.msgType) || "audio";
      const audioTime = detail?.audioTime;
      // The file is read first, then its type is checked, then it is sent. Each failure on the way
      // shows a message and closes the waiting dialog, while success is reported to the chat page
      // by event.
      void readFile(path).then(async (read) => {
        if (!read.ok) {
          ui.toast("读取录音文件错误：" + read.message);
          return ui.closeWaiting();
        }
        const id = connection.getUniqueId();
        const filetype = fileTypeOf(path);
        if (!VOICE_TYPES.includes(filetype)) {
          ui.pageToast(page.id, "不支持的音频格式：" + filetype);
          return ui.closeWaiting();
        }
        const file: MessagingFile = { data: read.data, filename: path, filetype };
        const sent = await connection.sendFile({ id, to, kind: "audio", file });
        if (!sent.ok) {
          ui.toast("发送失败");
          return ui.closeWaiting();
        }
        // Number("") is 0, hence the separate test for empty text when the record is built. "12"
        // is stored as 12; an undefined or non-numeric length gives NaN and leaves recordTime out.
        const seconds = Number(audioTime);
        storeSent(to, {
          id,
          msgType: "audio",
          audioType: "未读",
          toAudioPath: path,
          ...(Number.isFinite(seconds) && audioTime !== "" ? { recordTime: seconds } : {}),
        });
        fireEvent(host, "ChatPage", "AudioSendSuccess", {
          toUserId: to,
          msgType,
          audioTime: textOf(audioTime),
          toAudioPath: path,
          id,
        });
      });
    });
  });

  onEvent(page, "CreatePicMsg", (detail) => {
    withConnection((connection) => {
      const path = textOf(detail?.toPicPath);
      const to = textOf(detail?.toUserId);
      const msgType = textOf(detail?.msgType) || "pic";
      void readFile(path).then(async (read) => {
        if (!read.ok) return ui.toast("读取图片文件错误：" + read.message);
        const id = connection.getUniqueId();
        const filetype = fileTypeOf(path);
        if (!PICTURE_TYPES.includes(filetype)) return;
        const file: MessagingFile = { data: read.data, filename: path, filetype };
        const sent = await connection.sendFile({ id, to, kind: "pic", file });
        if (!sent.ok) return ui.pageToast(page.id, "发送失败");
        // Keeps the local path, so the sender's history refers to the phone's own file.
        storeSent(to, { id, msgType: "pic", toPicPath: path });
        fireEvent(host, "ChatPage", "PicSendSuccess", { toUserId: to, msgType, toPicPath: path, id });
      });
    });
  });

  onEvent(page, "CreateReadMessage", (detail) => {
    withConnection((connection) => {
      const id = textOf(detail?.msgobj?.id);
      const to = textOf(detail?.msgobj?.from);
      // A read receipt goes back to the message's sender, so both the message id and the sender
      // are required.
      if (id && to) connection.sendRead({ id, to });
    });
  });

  // --- receiving -------------------------------------------------------------------

  /** A group's record goes into the group's history, any other into the pair's. */
  function storeReceived(message: TextMessage | FileMessage, fields: ChatRecord): void {
    // In a group chat the message's "to" is the group and "from" the member who wrote, so the
    // group is the history key and the writer is kept as chatobj.
    const group = message.type === "groupchat";
    const record: ChatRecord = {
      id: message.id,
      readeType: "未读",
      ...fields,
      type: "R",
      timeStamp_: clock.now(),
      chatobj: message.from,
      ...(group ? { to: message.to } : {}),
    };
    appendRecord(kv, group ? groupKey(message.to) : pairKey(message.from, account()), record);
  }

  // Addressed to the page the relay runs on, not to the chat page; the whole message travels along
  // as payload.
  function notify(message: object): void {
    fireEvent(host, page.id, "createMessage", { content: CHAT_NOTICE, payload: message });
  }

  function textArrived(message: TextMessage): void {
    fireEvent(host, "MinePage", "HasMsg", { msgobj: message });
    fireEvent(host, "ChatPage", "ReceiveTextMsg", { msgobj: message });
    notify(message);
    // Stored now: the events above reach the chat page only after this handler.
    storeReceived(message, { content: message.data, emojiText: toEmojiText(message.data), msgType: "text" });
  }

  function pictureArrived(message: FileMessage): void {
    // Only the service's own files are shown, so a peer cannot make the phone load any address.
    if (!isServiceFile(message.url, settings.messagingFileUrl)) return;
    // Nothing is downloaded here: the record below stores the service's address, whereas a voice
    // is saved as a file first.
    notify(message);
    fireEvent(host, "MinePage", "HasMsg", { msgobj: message });
    fireEvent(host, "ChatPage", "ReceivePicMsg", { msgobj: message });
    storeReceived(message, { toPicPath: message.url, msgType: "pic" });
  }

  function voiceArrived(connection: MessagingConnection, message: FileMessage): void {
    // The voice is announced after it has been downloaded and written, so a failure at either step
    // leaves no notification, no event and no record.
    void connection.download({ url: message.url, headers: { Accept: "audio/mp3" } }).then(async (got) => {
      if (!got.ok) return;
      const path = voiceFileOf(message.id, got.value.type);
      try {
        await files.write(path, got.value.data, got.value.type || undefined);
      } catch {
        return;
      }
      // One absolute path serves both the chat page's event and the stored record, so they point
      // to the same file.
      const toAudioPath = files.absolutePath(path);
      notify(message);
      fireEvent(host, "MinePage", "HasMsg", { msgobj: message });
      fireEvent(host, "ChatPage", "ReceiveAudioMsg", { msgobj: message, toAudioPath });
      clock.setTimeout(() => {
        // The record's time is taken when this runs, so it lies about 500 ms after the chat page
        // was told.
        storeReceived(message, { audioType: "未读", toAudioPath, msgType: "audio" });
      }, VOICE_STORE_DELAY_MS);
    });
  }

  // --- receipts ----------------------------------------------------------------------

  function serviceReceipt(receipt: ServiceReceipt): void {
    clock.setTimeout(() => {
      // Read after the wait, so a user who has gone from the hub in the meantime ends the lookup.
      const user = hub.user;
      if (!user) return;
      // The same number that saveServerCopy stored under. The copy is needed for its chatobj,
      // which names the conversation whose local history has to be changed.
      callEndpoint(common, SearchChart, { num: chatRecordNumber(receipt.id, user.UserId) }, (result) => {
        if (!result.ok || !result.reply) return;
        const copy = result.reply;
        const chatobj = textOf(copy.chatobj);
        const id = textOf(copy.id);
        if (!chatobj || !id) return;
        // Adds the service's id to the sent records with this id. When nothing was written, the
        // server copy is left alone as well.
        const changed = updateRecordsById(kv, pairKey(account(), chatobj), id, { mid: receipt.mid }, "S");
        if (!changed.ok || !changed.written) return;
        // Saved again under the same number, now with mid in the content.
        for (const record of changed.value) saveServerCopy(record);
      });
    }, RECEIPT_LOOKUP_DELAY_MS);
  }

  /** Only the conversation with the account that read them: the others are still unread. */
  function readReceipt(receipt: MessageReceipt): void {
    const partner = receipt.from;
    if (!partner) return;
    clock.setTimeout(() => {
      const marked = markSentRead(kv, pairKey(account(), partner));
      // The chat page hears of it just when the history was really changed, so a receipt that
      // changes nothing causes no event.
      if (marked.ok && marked.written) fireEvent(host, "ChatPage", "updateMsgReadType", { from: partner });
    }, READ_MARK_DELAY_MS);
  }

  // --- groups --------------------------------------------------------------------------

  onEvent(page, "CreatedGroup", (detail) => {
    withConnection((connection) => {
      const members = accountsOf(detail?.members);
      void connection
        .createGroup({ groupname: textOf(detail?.groupname), desc: textOf(detail?.desc), members })
        .then((created) => {
          // A success reply without a group id is treated as a failure too; the two cases differ
          // in the toast below.
          const id = created.ok ? textOf(created.value.groupid) : "";
          if (id) {
            fireEvent(host, page.id, "GroupInfo", { ChatId: id, members });
            fireEvent(host, "myOrder", "SuccessGroup", { ChatId: id });
            return;
          }
          ui.closeWaiting();
          ui.pageToast(page.id, created.ok ? "创建群组失败" : "创建群组出错了");
        });
    });
  });

  onEvent(page, "GroupInfo", (detail) => {
    withConnection((connection) => {
      const groupId = textOf(detail?.ChatId);
      const members = accountsOf(detail?.members);
      if (!groupId) return;
      void connection.getGroupInfo(groupId).then((info) => {
        // Goes on when at least one returned entry lists an affiliation; a failed query or an
        // empty answer ends the chain without a message.
        if (!info.ok || !info.value.some((g) => g.affiliations.length > 0)) return;
        for (const member of members) {
          fireEvent(host, page.id, "addGroupMember", { roomId: groupId, members: member });
        }
        // Fired after the member events; an empty member list sends neither kind.
        if (members.length) fireEvent(host, page.id, "setAdmin", { ChatId: groupId, members });
      });
    });
  });

  onEvent(page, "addGroupMember", (detail) => {
    withConnection((connection) => {
      const groupId = textOf(detail?.roomId);
      // Despite the plural key this is a single account, as GroupInfo fires one event per member;
      // the connection wants a list, so it is wrapped.
      const member = textOf(detail?.members);
      if (groupId && member) void connection.addGroupMembers(groupId, [member]);
    });
  });

  onEvent(page, "setAdmin", (detail) => {
    withConnection((connection) => {
      const groupId = textOf(detail?.ChatId);
      if (!groupId) return;
      // One call per account, started without waiting for the one before.
      for (const member of accountsOf(detail?.members)) void connection.setAdmin(groupId, member);
    });
  });

  const callbacks: MessagingCallbacks = {
    onTextMessage: textArrived,
    onPictureMessage: pictureArrived,
    // A voice needs the connection for its download, so it is skipped when the hub has none. Text
    // and pictures are handled without one.
    onAudioMessage: (message) => withConnection((connection) => voiceArrived(connection, message)),
    onReceivedMessage: serviceReceipt,
    onReadMessage: readReceipt,
  };
  return { callbacks };
}
