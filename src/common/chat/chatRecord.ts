// One chat message as the phone stores it in a conversation's history.

/** "未读" unread, "已读" read. */
export type ReadState = "未读" | "已读";

/** Every field is optional: which ones are set depends on the kind of message. */
export interface ChatRecord {
  /** The message's id at the messaging service (for a sent message, the local id it went out under). */
  id?: string;
  /** Sent messages: the service's own id, added when its receipt arrives. */
  mid?: string;
  /** "S" sent by this user, "R" received. */
  type?: "S" | "R";
  msgType?: "text" | "pic" | "audio";
  /** The text as typed, emoji keys included. */
  content?: string;
  /** The stored display form of `content` (see `toEmojiText`). */
  emojiText?: string;
  readeType?: ReadState;
  /** Voice messages: whether the voice was played on this phone. */
  audioType?: ReadState;
  toPicPath?: string;
  toAudioPath?: string;
  /** Voice length in whole seconds; left out when it was not known yet. */
  recordTime?: number;
  /** When the record was made, in milliseconds. */
  timeStamp_?: number;
  /** The other side's account (in a group, the member who sent it). */
  chatobj?: string;
  /** Group messages: the group id. */
  to?: string;
}
