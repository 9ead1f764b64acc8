import { describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { cachePath } from "./pictureCache";
import {
  SHARE_LOGO,
  SHARE_TARGETS,
  copyShareLink,
  loadShareServices,
  postShareSubject,
  shareMessageFor,
  shareTo,
  type SharedPost,
} from "./share";

const BASE = "http://server.test";
const VIEWER = 1001;
const POST: SharedPost = {
  DId: 31,
  UserName: "周明",
  DContentOld: "第一行<br />第二行还有很长很长的一段文字没有写完",
  imageDetail: [{ diURL: "/Upload/post/p1.png" }, { diURL: "/Upload/post/p2.png" }],
};
const THUMB = BASE + "/Upload/post/p1.png";

describe("the share message", () => {
  it("names the author, the viewer in the link and the first picture", () => {
    expect(postShareSubject(POST, VIEWER, BASE)).toEqual({
      title: "周明的说说",
      content: "第一行第二行还有很长很长的一段文字没有写...",
      href: BASE + "/ShareCommunity.html?UserId=1001&DId=31",
      thumb: THUMB,
    });
  });

  it.each([
    ["a text shorter than 20 characters", "短", "短..."],
    ["a break mark inside the first 20 characters", "a<br />b<br />c", "abc..."],
    ["emoji are never cut in half", "😀".repeat(25), "😀".repeat(20) + "..."],
    ["no text", undefined, "..."],
  ])("excerpt of %s", (_case, text, content) => {
    expect(postShareSubject({ ...POST, DContentOld: text }, VIEWER, BASE).content).toBe(content);
  });

  it("a post without pictures carries the app's logo", () => {
    expect(postShareSubject({ ...POST, imageDetail: [] }, VIEWER, BASE).thumb).toBe(SHARE_LOGO);
    expect(SHARE_LOGO).toMatch(/40-40.*\.png/);
  });

  it.each([
    [0, "weixin", "周明的说说", { scene: "WXSceneSession" }],
    [1, "weixin", "第一行第二行还有很长很长的一段文字没有写...", { scene: "WXSceneTimeline" }],
    [2, "sinaweibo", "周明的说说", undefined],
    [3, "qq", "周明的说说", undefined],
  ])("target %i goes through %s with title %s and extra %j", (index, service, title, extra) => {
    const target = SHARE_TARGETS[index];
    expect(target.service).toBe(service);
    const message = shareMessageFor(target, postShareSubject(POST, VIEWER, BASE));
    expect(message.title).toBe(title);
    expect(message.extra).toEqual(extra);
    expect(message.thumbs).toEqual([THUMB]);
  });
});

describe("sending", () => {
  async function share(p: MemoryPlatform, index: number, post = POST) {
    const services = await loadShareServices(p);
    const done = shareTo(p, services, index, postShareSubject(post, VIEWER, BASE), BASE);
    await p.flush();
    return done;
  }

  it("WeChat sends at once with the scene and no local picture; the toast names the service", async () => {
    const p = createMemoryPlatform();
    expect(await share(p, 1)).toBe("sent");
    const [sent] = p.share.service("weixin").sent;
    expect(sent.extra).toEqual({ scene: "WXSceneTimeline" });
    expect(sent.pictures).toBeUndefined();
    expect(p.ui.toasts).toEqual(['分享到"微信"成功！']);
  });

  it("QQ sends the cached thumbnail at once", async () => {
    const p = createMemoryPlatform();
    p.files.put(cachePath(THUMB), "png", "image/png");
    expect(await share(p, 3)).toBe("sent");
    expect(p.downloader.started).toEqual([]);
    expect(p.share.service("qq").sent[0].pictures).toEqual([p.files.absolutePath(cachePath(THUMB))]);
  });

  it("Weibo downloads a thumbnail that is not cached, then sends it", async () => {
    const p = createMemoryPlatform();
    p.downloader.serve(THUMB, { status: 200, body: "png", type: "image/png" });
    expect(await share(p, 2)).toBe("sent");
    expect(p.downloader.started).toEqual([{ url: THUMB, filename: cachePath(THUMB) }]);
    expect(p.share.service("sinaweibo").sent[0].pictures).toEqual([p.files.absolutePath(cachePath(THUMB))]);
  });

  it("a failed thumbnail download ends the share silently and leaves no partial file", async () => {
    const p = createMemoryPlatform();
    p.downloader.serve(THUMB, { status: 404 });
    expect(await share(p, 3)).toBe("no-picture");
    expect(p.share.service("qq").sent).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
    expect(p.files.has(cachePath(THUMB))).toBe(false);
  });

  it("QQ of a post without pictures sends the logo as its picture", async () => {
    const p = createMemoryPlatform();
    expect(await share(p, 3, { ...POST, imageDetail: [] })).toBe("sent");
    expect(p.share.service("qq").sent[0]).toMatchObject({ thumbs: [SHARE_LOGO], pictures: [SHARE_LOGO] });
  });

  it("a service that is not authenticated is authorised first; a refusal toasts and sends nothing", async () => {
    const p = createMemoryPlatform();
    const weixin = p.share.service("weixin");
    weixin.authenticated = false;
    expect(await share(p, 0)).toBe("sent");
    expect(weixin.authorizations).toBe(1);
    weixin.authenticated = false;
    weixin.authorizeAnswer = { ok: false, message: "denied" };
    expect(await share(p, 0)).toBe("failed");
    expect(weixin.sent).toHaveLength(1);
    expect(p.ui.toasts).toEqual(['分享到"微信"成功！', "认证授权失败"]);
  });

  it("a failed send toasts its failure; a missing service ends without a word", async () => {
    const p = createMemoryPlatform();
    p.share.service("weixin").sendAnswer = { ok: false, message: "cancelled" };
    expect(await share(p, 0)).toBe("failed");
    expect(p.ui.toasts).toEqual(['分享到"微信"失败！']);
    p.share.remove("weixin");
    expect(await share(p, 0)).toBe("missing");
    expect(p.ui.toasts).toHaveLength(1);
  });

  it("the link copy puts the viewer's link on the clipboard; a refusal is not reported as success", async () => {
    const p = createMemoryPlatform();
    const href = postShareSubject(POST, VIEWER, BASE).href;
    expect(await copyShareLink(p, href)).toBe(true);
    expect(p.clipboard.text).toBe(href);
    p.clipboard.refuse = true;
    expect(await copyShareLink(p, href)).toBe(false);
    expect(p.ui.toasts).toEqual(["复制链接成功", "复制链接失败"]);
  });
});
