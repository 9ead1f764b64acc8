// The phone as the app sees it: one interface per service of the runtime.
// `web/` implements them in a browser, `memory/` in Node for tests.

import type { Settings } from "../settings";

/** A JSON-like record handed between pages (open-time parameters, event details). */
export type Extras = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Time

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

// ---------------------------------------------------------------------------
// HTTP

/** A form field value as the page hands it over; null and undefined travel as an empty value. */
export type FieldValue = string | number | boolean | null | undefined | FieldValue[];
export type FormFields = Record<string, FieldValue>;

export interface HttpRequest {
  url: string;
  /** "GET" or "POST", any case. */
  method: string;
  data: FormFields;
  /** Milliseconds until the request fails with "timeout"; 0 means never. */
  timeout: number;
  /** "json" parses the reply; "text" hands the text over. */
  dataType: string;
  async: boolean;
}

/** The words of the failure kinds, as the default error toast shows them. */
export type HttpFailureKind = "timeout" | "error" | "parsererror" | "abort";

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; kind: HttpFailureKind; status: number; message: string };

export interface HttpCall {
  readonly done: Promise<HttpResult>;
  abort(): void;
}

export interface Http {
  request(req: HttpRequest): HttpCall;
}

// ---------------------------------------------------------------------------
// Storage

/** Local storage of text values, synchronous as the pages use it. */
export interface LocalStore {
  getItem(key: string): string | null;
  /** False when the storage is full; nothing is changed then. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
}

/** A write to the runtime's key-value storage; a full storage keeps the old value. */
export type KeyValueWrite = { ok: true } | { ok: false; error: "full"; message: string };

/**
 * The runtime's own key-value storage, apart from local storage: texts under keys, synchronous.
 * It holds the chat histories and nothing else, so a walk over its keys meets only histories.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): KeyValueWrite;
  remove(key: string): void;
  keys(): string[];
  /** Removes every key of this storage (and nothing of local storage). */
  clear(): void;
}

/**
 * The phone's secure credential storage: small named secrets kept encrypted at rest, apart from
 * local storage. Survives restarts of the app.
 */
export interface Credentials {
  /** The secret stored under `name`, or null (also when it can no longer be read). */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// Runtime folders and downloads

/** A runtime-relative path such as "_downloads/ab12.jpg" or "_doc/image/1.jpg". */
export type RuntimePath = string;

export class FileError extends Error {
  constructor(
    readonly code: "notfound" | "io" | "invalid",
    message: string,
  ) {
    super(message);
    this.name = "FileError";
  }
}

export interface Files {
  /** The address a page can load the file from (an `<img>` source). Pure; the file need not exist. */
  absolutePath(path: RuntimePath): string;
  exists(path: RuntimePath): Promise<boolean>;
  /** Rejects with a FileError when the file is missing or cannot be removed. */
  remove(path: RuntimePath): Promise<void>;
  /** Removes a folder and everything in it; rejects with code "notfound" when it does not exist. */
  removeFolder(path: RuntimePath): Promise<void>;
  readAsDataURL(path: RuntimePath): Promise<string>;
  write(path: RuntimePath, data: Blob | Uint8Array | string, type?: string): Promise<void>;
  read(path: RuntimePath): Promise<Uint8Array>;
}

export interface DownloadResult {
  /** HTTP status; 0 when the request never got an answer. */
  status: number;
  /** Where the file landed. */
  filename: RuntimePath;
}

export interface DownloadOptions {
  /** Target file; by default "_downloads/" + the last segment of the address. */
  filename?: RuntimePath;
  timeout?: number;
}

export interface DownloadTask {
  start(): void;
  abort(): void;
}

export interface Downloader {
  create(url: string, options: DownloadOptions, onComplete: (result: DownloadResult) => void): DownloadTask;
}

// ---------------------------------------------------------------------------
// Pictures

export interface Images {
  /** Tries to load `src` as a picture, the way an `<img>` would; true when it loads. */
  probe(src: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// Picking, compressing and uploading pictures

export interface GalleryOptions {
  /** At most this many pictures may be chosen (at least 1). */
  maximum: number;
  /** Pictures shown chosen when the picker opens (paths an earlier pick gave). */
  selected?: RuntimePath[];
  /** The phone's toast when the user tries to choose more than `maximum`. */
  maximumMessage?: string;
}

/** The app's own gallery picker: pictures only, several at once. */
export interface Gallery {
  /** The chosen pictures' paths in the order chosen, or null when the pick was cancelled. */
  pick(options: GalleryOptions): Promise<RuntimePath[] | null>;
}

export type CaptureResult =
  { ok: true; path: RuntimePath } | { ok: false; reason: "cancelled" | "unreadable"; message: string };

export interface Camera {
  /** Takes a picture with the main camera and resolves it to a local file. */
  capture(): Promise<CaptureResult>;
}

export interface CompressOptions {
  src: RuntimePath;
  dst: RuntimePath;
  /** 1 to 100. */
  quality: number;
  /** A clip rectangle in source pixels, applied before encoding. */
  clip?: { left: number; top: number; width: number; height: number };
}

export type CompressResult = { ok: true; path: RuntimePath } | { ok: false; message: string };

/** Recompresses a picture to JPEG, overwriting the target. */
export interface ImageCompressor {
  compress(options: CompressOptions): Promise<CompressResult>;
}

/** The state of a finished upload task. */
export const UPLOAD_FINISHED = 4;

export interface UploadOptions {
  /** Bytes per block. */
  blocksize: number;
  priority: number;
  /** Milliseconds until the task fails with status 0; 0 means never. */
  timeout?: number;
}

export interface UploadTask {
  readonly url: string;
  /** 0 created, 3 sending, 4 finished (an answer came back, whatever its status). */
  readonly state: number;
  /** The answer's text once finished; "" before or without one. */
  readonly responseText: string;
  /** Adds a text field; numbers travel as their decimal text. Fields keep their order. */
  addData(name: string, value: string | number): void;
  /** Adds a runtime file sent under `name` (its field name and file name). */
  addFile(path: RuntimePath, name: string): void;
  start(): void;
  abort(): void;
}

/** The runtime's multipart uploader. */
export interface Uploader {
  /** `onComplete` gets the task and the HTTP status (0 when no answer came). */
  create(
    url: string,
    options: UploadOptions,
    onComplete: (task: UploadTask, status: number) => void,
  ): UploadTask;
}

// ---------------------------------------------------------------------------
// Location

export interface Position {
  latitude: number;
  longitude: number;
  address: { city: string; district: string; street: string };
}

export type PositionResult = { ok: true; position: Position } | { ok: false; message: string };

export interface Geolocation {
  current(options: { provider: string; enableHighAccuracy: boolean }): Promise<PositionResult>;
}

// ---------------------------------------------------------------------------
// Phone calls

export interface Dialer {
  /**
   * Starts a phone call to `number`. The number is handed to the phone as it is, never built into
   * an address, so that nothing in it can change what is opened.
   */
  dial(number: string): void;
}

// ---------------------------------------------------------------------------
// Outside pages shown in a frame of a page

/** What an outside page shown in a page's frame posted to the app, with where it came from. */
export interface FrameMessage {
  /** The origin of the page that posted it ("null" for an opaque one). */
  origin: string;
  data: unknown;
}

/**
 * The one way an outside page shown in a page's frame reaches the app: it posts messages, and
 * only the page that shows the frame hears them. It never reaches the app's storage or pages.
 */
export interface PageFrames {
  /** Hears what the frame of page `pageId` posts; returns the way to stop. */
  listen(pageId: string, handler: (message: FrameMessage) => void): () => void;
}

// ---------------------------------------------------------------------------
// Sharing and the clipboard

export type ShareScene = "WXSceneSession" | "WXSceneTimeline";

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  /** Thumbnail addresses. */
  thumbs: string[];
  /** Picture addresses the page can load (local files, the app's own pictures). */
  pictures?: string[];
  extra?: { scene: ShareScene };
}

export type ShareOutcome = { ok: true } | { ok: false; message: string };

export interface ShareService {
  /** "weixin", "sinaweibo", "qq". */
  readonly id: string;
  /** The display name. */
  readonly description: string;
  readonly authenticated: boolean;
  authorize(): Promise<ShareOutcome>;
  send(message: ShareMessage): Promise<ShareOutcome>;
}

export interface Share {
  /** The share services the phone offers. */
  services(): Promise<ShareService[]>;
}

export interface Clipboard {
  /** Puts plain text on the system clipboard; false when the system refused. */
  setText(text: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// Voice recording and playback

export interface RecordingFailure {
  /** "unavailable": no microphone, or the user refused it; "failed": the recording broke off. */
  code: "unavailable" | "failed";
  message: string;
}

/** One recording at a time: `record` starts it, `stop` ends it and hands the file to `onDone`. */
export interface AudioRecorder {
  /** Records into `folder` (a runtime folder such as "_doc/audio/"); the recorder names the file. */
  record(
    options: { folder: RuntimePath },
    onDone: (path: RuntimePath) => void,
    onError: (failure: RecordingFailure) => void,
  ): void;
  stop(): void;
}

export interface AudioPlayer {
  /** `onError` gets the failure's message. */
  play(onEnded?: () => void, onError?: (message: string) => void): void;
  stop(): void;
  /** Seconds, or NaN while the length is not known yet. */
  getDuration(): number;
}

export interface Audio {
  /** The phone's recorder, or null when it has none. */
  getRecorder(): AudioRecorder | null;
  /** A player of a runtime file ("_doc/...") or of an address. Loading starts at once. */
  createPlayer(path: string): AudioPlayer;
}

// ---------------------------------------------------------------------------
// Screen toolkit

export interface WaitingHandle {
  close(): void;
  setTitle(title: string): void;
}

export interface TabBarItem {
  text: string;
  /** Name of the toolkit's icon drawn above the text. */
  icon?: string;
}

export interface TabBarState {
  items: TabBarItem[];
  current: number;
  /** Per position: the number shown on the tab, or null when hidden. */
  badges: (string | null)[];
  redDots: boolean[];
}

export interface TabBar {
  readonly state: Readonly<TabBarState>;
  onTap(handler: (index: number) => void): () => void;
  select(index: number): void;
  setBadge(index: number, text: string): void;
  removeBadge(index: number): void;
  showRedDot(index: number): void;
  hideRedDot(index: number): void;
}

/** The toolkit's region picker: province and city, or province, city and district. */
export interface AreaPickOptions {
  levels: 2 | 3;
  title?: string;
}

export interface Ui {
  /** The phone's own short message. */
  toast(text: string): void;
  /** A short message drawn by the page `pageId` itself. */
  pageToast(pageId: string, text: string): void;
  /** The one native waiting dialog of the app; a later call replaces the title. */
  showWaiting(title?: string): WaitingHandle;
  closeWaiting(): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the button tapped, or -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Sets `src` on every picture element of the page that matches `selector`. */
  setPictureSource(pageId: string, selector: string, src: string): void;
  /** Created by the launch page; one for the app. */
  createTabBar(items: TabBarItem[]): TabBar;
  /**
   * Shows the region picker over the toolkit's own region data; resolves with the chosen names,
   * one per level ("" for a level the region lacks), or null when it is dismissed.
   */
  pickArea(options: AreaPickOptions): Promise<string[] | null>;
}

// ---------------------------------------------------------------------------
// Runtime and push

export type StatusBarStyle = "dark" | "light";

/** A failed installation, with the runtime's code and message. */
export class InstallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "InstallError";
  }
}

export interface Runtime {
  /** Runs `fn` once the runtime is ready (at once when it already is, but never synchronously). */
  whenReady(fn: () => void): void;
  /** The app link that started the app, or "". */
  launchArgument(): string;
  /** Width of the screen in layout pixels. */
  screenWidth(): number;
  setStatusBarBackground(color: string): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  closeSplashScreen(): void;
  setBadgeNumber(n: number): void;
  /** The version of the running app. */
  version(): string;
  quit(): void;
  restart(): void;
  /**
   * Installs a downloaded package: a resource package (".wgt") replaces the app's files from the
   * next start on; an application package (".apk") goes to the system installer. Rejects with
   * an InstallError.
   */
  install(path: RuntimePath): Promise<void>;
  /** Opens an outside address, such as the app's page in the store. */
  openURL(url: string): void;
}

export interface PushMessage {
  title?: string;
  content: string;
  /** A record, or a text holding JSON (double encoding happens). */
  payload: unknown;
}

export interface Push {
  /** The device's push client id, or "" when the service has none yet. */
  clientId(): string;
  onReceive(handler: (msg: PushMessage) => void): () => void;
  onClick(handler: (msg: PushMessage) => void): () => void;
  /** Posts a local notification; a tap on it reaches the click handlers. */
  createMessage(content: string, payload: unknown, options?: { title?: string }): void;
}

// ---------------------------------------------------------------------------
// Messaging

/** The settings record a messaging connection is created from (see `messagingConfig`). */
export interface MessagingConfig {
  /** The message server (WebSocket address). */
  xmppURL: string;
  /** The service's HTTP address (file upload and download). */
  apiURL: string;
  /** Files are downloaded from addresses under this one only. */
  fileURL: string;
  /** The domain of the service's accounts. */
  domain: string;
  /** The application key the service issued to the app. */
  appkey: string;
  /** Whether the connection to the message server is secured. */
  secure: boolean;
  /** One account may be connected from several devices, each receiving the messages. */
  multipleDevices: boolean;
  isAutoLogin: boolean;
  autoReconnectNumMax: number;
  /** Seconds between reconnection attempts. */
  autoReconnectInterval: number;
  /** Keep-alive interval in milliseconds. */
  heartBeatWait: number;
  delivery: boolean;
  read: boolean;
  msgStatus: boolean;
  saveLocal: boolean;
  encrypt: { type: "none" };
}

export type MessagingChatType = "chat" | "groupchat";

export type PresenceType =
  "subscribe" | "subscribed" | "unsubscribe" | "unsubscribed" | "available" | "unavailable";

/** A presence the connection delivers; accounts are bare account names, not addresses. */
export interface MessagingPresence {
  from: string;
  to: string;
  type: PresenceType;
  /** The greeting of a request, or the status text. */
  status: string;
}

export interface RosterEntry {
  /** The friend's address at the service. */
  jid: string;
  /** The friend's account. */
  name: string;
  subscription: "none" | "to" | "from" | "both";
}

export interface TextMessage {
  id: string;
  /** The sender's account; in a group, the member who sent it. */
  from: string;
  /** This user's account, or the group id. */
  to: string;
  type: MessagingChatType;
  data: string;
}

/** A picture or voice message. */
export interface FileMessage {
  id: string;
  from: string;
  to: string;
  type: MessagingChatType;
  /** Download address at the service. */
  url: string;
}

/** The service took a sent message: `id` is the id it was sent under, `mid` the service's id of it. */
export interface ServiceReceipt {
  id: string;
  mid: string;
}

/** A delivery or read receipt: `id` names the message this user sent, `from` the partner. */
export interface MessageReceipt {
  id: string;
  from: string;
  to: string;
}

export interface MessagingFailure {
  /** "register", "open", "send", "upload", "download", "roster", "group", "connection", ... */
  type: string;
  message: string;
  /** The message id, for a send that failed. */
  id?: string;
}

export type MessagingResult<T = void> = { ok: true; value: T } | { ok: false; error: MessagingFailure };

/** What the connection reports; each handler is optional. */
export interface MessagingCallbacks {
  onOpened?(): void;
  onPresence?(presence: MessagingPresence): void;
  onTextMessage?(message: TextMessage): void;
  onPictureMessage?(message: FileMessage): void;
  onAudioMessage?(message: FileMessage): void;
  onReceivedMessage?(receipt: ServiceReceipt): void;
  onDeliveredMessage?(receipt: MessageReceipt): void;
  onReadMessage?(receipt: MessageReceipt): void;
  onClosed?(): void;
  onOnline?(): void;
  onOffline?(): void;
  /** Also a send that the service refused after it had taken it (`type` "send", with `id`). */
  onError?(failure: MessagingFailure): void;
}

export interface MessagingFile {
  data: Uint8Array;
  /** The file name; the kind of file is taken from its ending. */
  filename: string;
  /** The ending of the name, lower case ("jpg", "amr"). */
  filetype: string;
}

export interface GroupAffiliation {
  account: string;
  affiliation: "owner" | "admin" | "member";
}

export interface GroupInfo {
  id: string;
  name: string;
  description: string;
  affiliations: GroupAffiliation[];
}

export interface NewGroup {
  groupname: string;
  desc: string;
  members: string[];
}

/** Group settings of every new group. */
export const GROUP_SETTINGS = { maxusers: 10, public: false, approval: false, allowinvites: true } as const;

/** One connection to the messaging service. */
export interface MessagingConnection {
  /** Registers an account; needs no open connection. */
  register(user: { username: string; password: string; nickname: string }): Promise<MessagingResult>;
  /** Installs handlers; several may be installed, and each ends with the page that installed it. */
  listen(callbacks: MessagingCallbacks): () => void;
  /** Signs in; `onOpened` follows once connected, `onError` (type "open") when it fails. */
  open(login: { user: string; pwd: string }): void;
  /** Ends the connection for good (no reconnection). */
  close(): void;
  /** Announces this user as available. */
  setPresence(): void;
  subscribe(to: string, message: string): void;
  subscribed(to: string, message: string): void;
  unsubscribed(to: string, message: string): void;
  getRoster(): Promise<MessagingResult<RosterEntry[]>>;
  /** A new local message id. */
  getUniqueId(): string;
  /** Resolves once the service has taken the message (the service receipt follows too). */
  sendText(message: {
    id: string;
    to: string;
    msg: string;
    chatType?: MessagingChatType;
  }): Promise<MessagingResult>;
  /** Uploads the file, then sends it as a picture or voice message; resolves with its address. */
  sendFile(message: {
    id: string;
    to: string;
    kind: "pic" | "audio";
    file: MessagingFile;
    chatType?: MessagingChatType;
  }): Promise<MessagingResult<{ url: string }>>;
  /** Tells `to` that this user has read its message `id`. */
  sendRead(message: { id: string; to: string }): void;
  /** Fetches a file from the service's file address; any other address fails. */
  download(request: {
    url: string;
    headers?: Record<string, string>;
  }): Promise<MessagingResult<{ data: Uint8Array; type: string }>>;
  /** Creates a group with GROUP_SETTINGS; resolves with its id. */
  createGroup(group: NewGroup): Promise<MessagingResult<{ groupid: string }>>;
  getGroupInfo(groupId: string): Promise<MessagingResult<GroupInfo[]>>;
  addGroupMembers(groupId: string, members: string[]): Promise<MessagingResult>;
  setAdmin(groupId: string, account: string): Promise<MessagingResult>;
}

export interface Messaging {
  /** A connection of the calling page, closed when the page ends. */
  createConnection(config: MessagingConfig): MessagingConnection;
}

// ---------------------------------------------------------------------------
// Page host

export interface PageStyles {
  top?: number;
  bottom?: number;
  /** Extra HTTP headers the page is opened with (outside addresses). */
  headers?: Record<string, string>;
  softInputMode?: string;
}

export interface OpenOptions {
  extras?: Extras;
  styles?: PageStyles;
  /** Created hidden when false. */
  show?: boolean;
  /** Child page of this page id (the tabs of the launch page). */
  parent?: string;
}

export interface PageHandle {
  readonly id: string;
  readonly url: string;
  readonly extras: Extras;
  readonly visible: boolean;
  readonly parentId: string | null;
  /** Resolves when the page's script has run (a failed load resolves too). */
  readonly loaded: Promise<void>;
  show(): void;
  hide(): void;
  close(): void;
  reload(): void;
}

export interface PageHost {
  /** The first page the runtime opened. */
  launchPage(): PageHandle | null;
  /** The top-most visible page. */
  currentPage(): PageHandle | null;
  allPages(): PageHandle[];
  getPage(id: string): PageHandle | null;
  /** Opens a page; an id that is open is brought to the front, keeping its parameters. */
  /** Null, and nothing happens, for a page that is not part of this build. */
  open(url: string, id: string, options?: OpenOptions): PageHandle | null;
  /** Closes an open page of that id, then opens it afresh with these parameters. */
  reopen(url: string, id: string, options?: OpenOptions): PageHandle | null;
  close(id: string): void;
  /**
   * Sends a named event with a copy of `detail` to the page `id`. It is handled after the
   * sending handler returns, and lost when no loaded page has that id then.
   */
  fire(id: string, name: string, detail?: Extras): void;
  /** The back key. */
  back(): void;
}

/** Markup from the server, made safe to draw. */
export interface Markup {
  /** Only formatting tags and pictures with http(s) addresses left; "" for anything but text. */
  sanitize(html: unknown): Promise<string>;
  /** The text of the first paragraph of the sanitised markup; null when it has no paragraph. */
  firstParagraphText(html: unknown): Promise<string | null>;
}

/** The services a page script sees; timers and listeners are scoped to the page. */
export interface Platform {
  settings: Settings;
  clock: Clock;
  http: Http;
  storage: LocalStore;
  kv: KeyValueStore;
  credentials: Credentials;
  files: Files;
  downloader: Downloader;
  images: Images;
  ui: Ui;
  runtime: Runtime;
  push: Push;
  messaging: Messaging;
  markup: Markup;
  gallery: Gallery;
  camera: Camera;
  compressor: ImageCompressor;
  uploader: Uploader;
  geolocation: Geolocation;
  share: Share;
  clipboard: Clipboard;
  audio: Audio;
  dialer: Dialer;
  frames: PageFrames;
  host: PageHost;
}
