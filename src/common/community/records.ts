// The community's server records as the pages read them. Field names are the server's own,
// letter for letter: a list row spells the author `DuserID`, the detail record `DuserId`.

/** Kind codes of collectable things (`DsType`, `ClassType`, `shoucangType`). */
export const KIND = {
  news: "ZX",
  topic: "DT",
  post: "DY",
} as const;

export type CollectKind = (typeof KIND)[keyof typeof KIND];

type Id = number | string;

/** One picture of a post row. */
export interface RowPicture {
  diURL: string;
  /** Added by the pages that show every picture of a row. */
  PicPath?: string;
  [field: string]: unknown;
}

/** One element of `DynamicsList`. */
export interface PostRow {
  DId: Id;
  /** The author; capital "ID" in list rows. */
  DuserID?: Id;
  UserName?: string;
  Avatar?: string;
  /** Line breaks travel as "<br />". */
  DContent?: string;
  /** Server date text "/Date(ms)/". */
  DAddTime?: string;
  ImageInfo?: RowPicture[];
  Address?: string;
  StoreCount?: number;
  CommentCount?: number;
  UpCount?: number;
  /** 1 when the viewer has collected / liked the post; a number or a text. */
  StoreStatus?: number | string;
  UpStatus?: number | string;
  /** Display fields added by the pages. */
  PicPath?: string;
  AvatarPicPath?: string;
  [field: string]: unknown;
}

/** One picture of the detail record, with its layout code. */
export interface DetailPicture {
  diURL: string;
  /** 2 fill, 1 letterbox; anything else draws as letterbox. */
  diStatus?: number | string;
  /** Added by the detail page. */
  Picpath?: string;
  [field: string]: unknown;
}

/** A topic as a post detail carries it. */
export interface DetailTopic {
  datDtId: Id;
  dtName: string;
}

/** A comment; its replies (`indCom`) are comments of the second level, without replies. */
export interface CommentRecord {
  DcId: Id;
  DcSendUserId: Id;
  DcSendUserName?: string;
  Avatar?: string;
  DcAddTime?: string;
  DcContent?: string;
  DcUp?: number;
  indCom?: CommentRecord[];
  SendCommentCount?: number;
  [field: string]: unknown;
}

/** The reply of `/Community/ApiDetailedInformation`. */
export interface PostDetail {
  DId: Id;
  /** The author; lower-case "d" in the detail. */
  DuserId?: Id;
  UserName?: string;
  Avatar?: string;
  DAddTime?: string;
  DContent?: string;
  Address?: string;
  imageDetail?: DetailPicture[];
  DtName?: DetailTopic[];
  CommentCount?: number;
  ConnectionCount?: number;
  UpCount?: number;
  Indata?: CommentRecord[];
  /** Here the follow state: 1 when the viewer follows the author. */
  OperateId?: number | string;
  Memo?: string;
  /** Kept by the detail page beside the record. */
  DContentOld?: string;
  AvatarPicPath?: string;
  [field: string]: unknown;
}

/** One element of `DynamicTopicList`. */
export interface TopicRow {
  DtId: Id;
  DtName: string;
  DtImage?: string;
  DtIdCount?: number;
  /** The topic's creator. */
  DtUserId?: Id;
  UserName?: string;
  Avatar?: string;
  PicPath?: string;
  [field: string]: unknown;
}

/** One element of `RuserList`. */
export interface RecommendedUser {
  UserId: Id;
  UserName?: string;
  Avatar?: string;
  /** 0 not followed, 1 followed. */
  Status?: number | string;
  [field: string]: unknown;
}

/** One element of `usortList`. */
export interface CollectionGroup {
  UsId: Id;
  UsName: string;
  GCount?: number;
}

/** One element of `UserOfUserFansList`. */
export interface FollowRow {
  UserId: Id;
  UserName?: string;
  Avatar?: string;
  DynamicCount?: number;
  FansCount?: number;
  Status?: number | string;
  /** 2 opens the user page, anything else the doctor page. */
  roleId?: number | string;
}

/** Picture layout codes of a post picture. */
export const LAYOUT = { fill: 2, letterbox: 1 } as const;

/** True when the picture covers its frame; every other code draws letterboxed. */
export function isFill(code: unknown): boolean {
  return code == LAYOUT.fill;
}

/** A layout code as editors keep it: fill, or letterbox for anything else. */
export function layoutCode(code: unknown): number {
  return isFill(code) ? LAYOUT.fill : LAYOUT.letterbox;
}

/** The author of a post record: `DuserID` in a list row, `DuserId` in a detail record. */
export function postAuthor(record: { DuserID?: Id; DuserId?: Id }): Id | undefined {
  return record.DuserID !== undefined ? record.DuserID : record.DuserId;
}

/** A viewer mark of a list row (`StoreStatus`, `UpStatus`): the number 1 and the text "1" alike. */
export function isMarked(value: unknown): boolean {
  return value == 1;
}

/** The groups of a `usortList`: records with an id; anything else in the list is dropped. */
export function collectionGroupsOf(list: unknown): CollectionGroup[] {
  if (!Array.isArray(list)) return [];
  return list.filter((g): g is CollectionGroup => {
    if (g === null || typeof g !== "object" || Array.isArray(g)) return false;
    const id = (g as Record<string, unknown>).UsId;
    return (typeof id === "string" && id !== "") || (typeof id === "number" && Number.isFinite(id));
  });
}
