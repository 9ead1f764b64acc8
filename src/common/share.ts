// Sharing a post or an article to the outside services, and the link copy. The message is built
// by the page (`postShareSubject` for a post); the targets, the thumbnail file and the service's
// authorisation are the same for every page that shares.

import type { PageContext } from "../platform/page";
import type { ShareMessage, ShareScene, ShareService } from "../platform/types";
import { previewText } from "./community/text";
import { cachePath } from "./pictureCache";
import logoPicture from "../img/logo/40-40.png?url";

/** The app's logo, for a share of something without a picture. */
export const SHARE_LOGO = logoPicture;

export interface ShareTarget {
  label: string;
  service: "weixin" | "sinaweibo" | "qq";
  scene?: ShareScene;
}

/** The upper row of the share popover, in its order. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: "微信好友", service: "weixin", scene: "WXSceneSession" },
  { label: "微信朋友圈", service: "weixin", scene: "WXSceneTimeline" },
  { label: "新浪微博", service: "sinaweibo" },
  { label: "QQ好友", service: "qq" },
];

export const COPY_LINK_DONE = "复制链接成功";
export const COPY_LINK_FAILED = "复制链接失败";
export const AUTHORISATION_FAILED = "认证授权失败";

/** What is shared, before a target shapes it. */
export interface ShareSubject {
  title: string;
  /** The excerpt; also the title on WeChat moments. */
  content: string;
  href: string;
  /** Thumbnail address: a server picture, `SHARE_LOGO`, or "" to share without a picture. */
  thumb: string;
}

/** The first `count` characters (not UTF-16 halves, so an emoji is never cut). */
function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join("");
}

/** The excerpt of a share: the first 20 characters of the text without its line marks, "...". */
export function shareExcerpt(text: unknown): string {
  return firstCharacters(previewText(text), 20) + "...";
}

export interface SharedPost {
  DId: unknown;
  UserName?: unknown;
  DContentOld?: unknown;
  imageDetail?: readonly { diURL?: unknown }[];
}

/** A post's share: the author's name, an excerpt, the link naming the viewer, the first picture. */
export function postShareSubject(post: SharedPost, viewerId: unknown, baseUrl: string): ShareSubject {
  const first = post.imageDetail?.[0]?.diURL;
  const name = post.UserName === undefined || post.UserName === null ? "" : String(post.UserName);
  return {
    title: name + "的说说",
    content: shareExcerpt(post.DContentOld),
    href:
      baseUrl +
      "/ShareCommunity.html?UserId=" +
      encodeURIComponent(String(viewerId ?? "")) +
      "&DId=" +
      encodeURIComponent(String(post.DId ?? "")),
    thumb: typeof first === "string" && first !== "" ? baseUrl + first : SHARE_LOGO,
  };
}

/** The message a target sends, without the local picture of QQ and Weibo. */
export function shareMessageFor(target: ShareTarget, subject: ShareSubject): ShareMessage {
  const message: ShareMessage = {
    title: target.scene === "WXSceneTimeline" ? subject.content : subject.title,
    content: subject.content,
    href: subject.href,
    thumbs: subject.thumb === "" ? [] : [subject.thumb],
  };
  if (target.scene) message.extra = { scene: target.scene };
  return message;
}

export type ShareServices = Map<string, ShareService>;

/** The phone's share services by id, obtained once when a page opens. */
export async function loadShareServices(ctx: Pick<PageContext, "share">): Promise<ShareServices> {
  try {
    return new Map((await ctx.share.services()).map((s) => [s.id, s]));
  } catch {
    return new Map();
  }
}

/**
 * How a share ended: "sent" and "missing" (no such service on the phone) close the popover;
 * "failed" (send or authorisation failed) and "no-picture" keep it.
 */
export type ShareEnd = "sent" | "failed" | "missing" | "no-picture";

/** The local copy of the thumbnail for QQ and Weibo: from the picture cache, else downloaded. */
async function localPicture(
  ctx: Pick<PageContext, "files" | "images" | "downloader">,
  thumb: string,
  baseUrl: string,
): Promise<string | null> {
  // The logo is one of the app's own pictures: it loads as it is.
  if (thumb === SHARE_LOGO) return thumb;
  const path = cachePath(thumb);
  const local = ctx.files.absolutePath(path);
  if (await ctx.images.probe(local)) return local;
  if (!thumb.startsWith(baseUrl)) return null;
  return new Promise((resolve) => {
    const task = ctx.downloader.create(thumb, { filename: path }, (result) => {
      if (result.status === 200) resolve(ctx.files.absolutePath(result.filename));
      else {
        // A partial file would pass for the cached picture next time.
        ctx.files.remove(path).catch(() => {});
        resolve(null);
      }
    });
    task.start();
  });
}

/** Sends `subject` to the target at `index`, with its toasts. */
export async function shareTo(
  ctx: Pick<PageContext, "files" | "images" | "downloader" | "ui">,
  services: ShareServices,
  index: number,
  subject: ShareSubject,
  baseUrl: string,
): Promise<ShareEnd> {
  const target = SHARE_TARGETS[index];
  if (!target) return "missing";
  const message = shareMessageFor(target, subject);
  if (target.service !== "weixin" && subject.thumb !== "") {
    const picture = await localPicture(ctx, subject.thumb, baseUrl);
    if (picture === null) return "no-picture";
    message.pictures = [picture];
  }
  const service = services.get(target.service);
  if (!service) return "missing";
  if (!service.authenticated) {
    const authorised = await service.authorize().catch(() => ({ ok: false as const, message: "" }));
    if (!authorised.ok) {
      ctx.ui.toast(AUTHORISATION_FAILED);
      return "failed";
    }
  }
  const sent = await service.send(message).catch(() => ({ ok: false as const, message: "" }));
  const quoted = "分享到" + '"' + service.description + '"';
  ctx.ui.toast(quoted + (sent.ok ? "成功！" : "失败！"));
  return sent.ok ? "sent" : "failed";
}

/** Puts the link on the clipboard, with its toast; true when it is there. */
export async function copyShareLink(
  ctx: Pick<PageContext, "clipboard" | "ui">,
  href: string,
): Promise<boolean> {
  const copied = await ctx.clipboard.setText(href).catch(() => false);
  ctx.ui.toast(copied ? COPY_LINK_DONE : COPY_LINK_FAILED);
  return copied;
}
