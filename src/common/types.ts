// Records and the per-page common layer that every page (but a few simple ones) loads.

import type { FormFields, HttpCall, TimerHandle } from "../platform/types";

/** The signed-in user record: the whole reply of `/User/ApiLogin`, stored under "userInfo". */
export interface UserInfo {
  UserId: string | number;
  /** 2 ordinary user, 3 doctor, 4 translator. */
  RoleId?: string | number;
  /** Messaging account, equal to the phone number. */
  Account?: string;
  TelPhone?: string;
  UserName?: string;
  /** Server-relative path. */
  Avatar?: string;
  /** Doctor certification: "A" certified, "S" or "H" not. */
  Ustatus?: string;
  /** "LX" invisible. */
  Uonlinestatus?: string;
  /** Unread posts of followed users. */
  FllowCount?: number | string;
  WXId?: string;
  ZFBId?: string;
  OperateId?: number | string;
  Memo?: string;
  [field: string]: unknown;
}

/** A pending friend request of the messaging service. */
export interface FriendRequest {
  from: string;
  status?: string;
  type?: string;
  [field: string]: unknown;
}

/** The server's reply envelope. */
export interface ApiReply {
  OperateId?: number | string;
  Memo?: string;
  Status?: string;
  [field: string]: unknown;
}

export interface AjaxOptions {
  url?: string;
  type?: string;
  data?: FormFields;
  dataType?: string;
  async?: boolean;
  timeout?: number;
  // The reply is whatever the server sent; each caller tests its own fields.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  success?: (reply: any) => void;
  error?: (request: HttpCall | null, kind: string, exception: unknown) => void;
  /** Anything else a caller adds is dropped. */
  [other: string]: unknown;
}

/** A list row with a picture field. */
export type PictureRow = Record<string, unknown>;

/** Pictures of list rows kept in the runtime folder "_downloads/". */
export interface PictureCache {
  CheckImgState(item: PictureRow, imgurl: string, isReturn: boolean): void;
  setImg(loadUrl: string | null | undefined, isReturn: boolean, queselect?: string): void;
  setImgFromLocal(relativePath: string, isReturn: boolean, queselect?: string): string | undefined;
  setImgFromNet(
    loadUrl: string,
    relativePath: string | undefined,
    isReturn: boolean,
    queselect?: string,
  ): void;
  clearCache(relativePath: string): void;
}

/** The per-page common layer: globals read at load and functions bound to this page. */
export interface Common extends PictureCache {
  /** The signed-in user record as read when the page loaded, or null. */
  localstorageuserinfo: UserInfo | null;
  /** The launch page's id as stored by it, or null. */
  mainPage: string | null;
  localstoragefriendList: unknown[];
  localstorageapplyFriendList: FriendRequest[];
  /** Handle of this page's presence ticker; null until it starts. */
  setOnlineTime: TimerHandle | null;
  /** Base address of the app server. */
  url_: string;

  /** Sends one request; null when `url` is empty. */
  cap_ajax(options: AjaxOptions): HttpCall | null;
  /** The default toast of a failed call ("请求超时" and the failure kind, in-page). */
  failureToast(kind: string): void;
  /** The presence report. */
  UpdateOffLineTime(): void;
  /**
   * True when a user is signed in; otherwise opens the sign-in page (with `type` when given)
   * and returns false.
   */
  loginGate(type?: "MainPage"): boolean;
  /** Removes a runtime file silently. */
  delFile(relativePath: string): void;
}
