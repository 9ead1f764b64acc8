// What both messaging implementations share: the settings record and the small rules of files.

import type { Settings } from "../settings";
import type { MessagingConfig } from "./types";

/** The settings record the launch page creates its messaging connection from. */
export function messagingConfig(settings: Settings): MessagingConfig {
  return {
    xmppURL: settings.messagingXmppUrl,
    apiURL: settings.messagingApiUrl,
    fileURL: settings.messagingFileUrl,
    domain: settings.messagingDomain,
    appkey: settings.messagingAppKey,
    secure: settings.messagingSecure,
    multipleDevices: true,
    isAutoLogin: true,
    autoReconnectNumMax: 2,
    autoReconnectInterval: 2,
    heartBeatWait: 4500,
    delivery: true,
    read: true,
    msgStatus: true,
    saveLocal: true,
    encrypt: { type: "none" },
  };
}

/** The ending of a file name in lower case, "" when it has none. */
export function fileTypeOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  return dot < 0 ? "" : base.slice(dot + 1).toLowerCase();
}

/**
 * Whether `url` lies under the service's file address: same origin and path prefix, so that a
 * peer cannot make the phone fetch from elsewhere.
 */
export function isServiceFile(url: string, fileURL: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(fileURL);
  } catch {
    return false;
  }
  if (target.origin !== base.origin || target.username || target.password) return false;
  const prefix = base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`;
  // A path of dots could climb out of the prefix once the server normalises it.
  let path: string;
  try {
    path = decodeURIComponent(target.pathname);
  } catch {
    return false;
  }
  if (/(^|[/\\])\.\.?([/\\]|$)/.test(path)) return false;
  return target.pathname.startsWith(prefix) && target.pathname.length > prefix.length;
}

const MIME: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  bmp: "image/bmp",
  mp3: "audio/mpeg",
  amr: "audio/amr",
  wav: "audio/wav",
  aac: "audio/aac",
  "3gp": "audio/3gpp",
};

/** The media type a file of this ending is uploaded as. */
export function mediaTypeOf(filetype: string): string {
  return MIME[filetype.toLowerCase()] ?? "application/octet-stream";
}
