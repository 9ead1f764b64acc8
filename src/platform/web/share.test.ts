import { describe, expect, it } from "vitest";
import { createShellState } from "./shellState";
import { WebShare, parsePlace } from "./share";

describe("the configured place", () => {
  it.each([
    [
      "31.23,121.47,上海市,黄浦区,南京东路",
      {
        ok: true,
        position: {
          latitude: 31.23,
          longitude: 121.47,
          address: { city: "上海市", district: "黄浦区", street: "南京东路" },
        },
      },
    ],
    ["", { ok: false, message: "定位失败" }],
    ["north,121.47,上海市", { ok: false, message: "定位失败" }],
    [",121.47", { ok: false, message: "定位失败" }],
  ])("%j", (text, result) => {
    expect(parsePlace(text)).toEqual(result);
  });
});

describe("the share sheet", () => {
  it("asks for the authorisation, then shows the message; the user's answers are the outcomes", async () => {
    const shell = createShellState();
    const share = new WebShare(shell);
    const weixin = (await share.services()).find((s) => s.id === "weixin")!;
    expect(weixin.authenticated).toBe(false);
    const authorised = weixin.authorize();
    expect(shell.shareSheet).toMatchObject({ kind: "authorize", service: "微信" });
    share.answer(true);
    expect(await authorised).toEqual({ ok: true });
    expect(weixin.authenticated).toBe(true);

    const message = {
      title: "周明的说说",
      content: "...",
      href: "http://x/s",
      thumbs: [],
      extra: { scene: "WXSceneSession" as const },
    };
    const sent = weixin.send(message);
    expect(shell.shareSheet).toMatchObject({ kind: "send", message });
    share.answer(false);
    expect(await sent).toMatchObject({ ok: false });
    expect(shell.shareSheet).toBeNull();
  });
});
