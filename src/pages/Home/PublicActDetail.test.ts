/*
 * Drives the activity detail page on an in-memory platform, from opening to sign-up. Each test
 * gets a fresh platform from a shared setup, which registers server replies, opens the page and
 * returns it with a log of the events fired. Tests then act through the page's own methods, move
 * time with flush or advance, and check the requests, toasts and open pages. A reply must be
 * registered before the action that asks for it.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../../platform/memory";
import type { Extras, OpenOptions } from "../../platform/types";
import { registry } from "../registry";
import type { PublicActDetailPage } from "./PublicActDetail";

const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * Both texts carry tags on purpose: the title's must come out literally, while the body must lose
 * its iframe and keep its paragraph.
 */
const DETAIL = {
  OperateId: 200,
  NTitle: "<b>义诊</b>活动",
  NContent: '<p>欢迎报名</p><iframe src="https://evil.test/"></iframe>',
  NReadCount: 8,
  StoreStatus: 0,
};

/**
 * Typing the default detail as unknown lets a test pass a reply of another shape, such as a
 * refusal with only OperateId and Memo.
 */
async function setup({
  detail = DETAIL as unknown,
  extras = { NId: "111", fromPage: "PublicAct" } as Extras,
} = {}) {
  const p = createMemoryPlatform({ registry });
  await p.markup.sanitize("<p></p>");
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/News/ApiActivitieDetail", detail);
  p.http.on("/News/WelfareSignUp", { OperateId: 200, Memo: "报名成功" });
  const fired: [string, string][] = [];
  // Bound because the wrapper below calls it as a plain function; the wrapper logs each event and
  // still passes it on.
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id: string, name: string, d?: Extras) => {
    fired.push([id, name]);
    fire(id, name, d);
  };
  p.host.open("Home/PublicActDetail", "PublicActDetail", { extras } as OpenOptions);
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "PublicActDetail")!.instance as PublicActDetailPage;
  return { p, page, fired };
}

const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

describe("the activity detail", () => {
  it("shows the title as text, the body sanitised and the views", async () => {
    const { p, page } = await setup();
    expect(asked(p, "/News/ApiActivitieDetail")).toEqual([{ NId: "111", UserId: "1001" }]);
    expect(page.view).toMatchObject({
      title: "<b>义诊</b>活动",
      content: "<p>欢迎报名</p>",
      views: "8人浏览",
    });
  });

  it("two taps on the star collect and un-collect, each showing the server's Memo", async () => {
    const { p, page } = await setup();
    p.http.on("/News/ApiInformationCollection", { OperateId: 200, Memo: "收藏成功" });
    page.starTap();
    await p.flush();
    // Replaces the first reply for this path, so it must come after the first tap has been
    // flushed.
    p.http.on("/News/ApiInformationCollection", { OperateId: 200, Memo: "取消收藏成功" });
    page.starTap();
    await p.flush();
    // Both requests carry the same fields, so the direction shows only in the Memo and in starred,
    // which starts from StoreStatus 0.
    expect(asked(p, "/News/ApiInformationCollection")).toEqual([
      { NcnUserId: "1001", NcnNewsId: "111", NcnNewUseTypeId: "7" },
      { NcnUserId: "1001", NcnNewsId: "111", NcnNewUseTypeId: "7" },
    ]);
    expect(p.ui.toasts).toEqual(["收藏成功", "取消收藏成功"]);
    expect(page.view.starred).toBe(false);
  });

  // Each row breaks one rule alone: 12800001001 has the full 11 digits but a wrong start,
  // 1380000100 starts well but is one digit short.
  it.each([
    ["a number starting 12", "小林", "12800001001"],
    ["a number of 10 digits", "小林", "1380000100"],
    ["an empty name", "", "13800001001"],
  ])("refuses %s with 请填写完整信息", async (_name, name, phone) => {
    const { p, page } = await setup();
    page.setField("name", name);
    page.setField("phone", phone);
    await page.submit();
    expect(p.ui.toasts).toEqual(["请填写完整信息"]);
    expect(asked(p, "/News/WelfareSignUp")).toEqual([]);
  });

  it("signs up with the chosen sex, once however often 提交 is tapped, and goes back 500 ms later", async () => {
    const { p, page, fired } = await setup();
    // The delay keeps the first request in flight while the second tap arrives.
    p.http.on("/News/WelfareSignUp", reply.delay(100, { OperateId: 200, Memo: "报名成功" }));
    page.setField("name", "小林");
    page.setField("phone", "13800001001");
    page.setField("sex", "F");
    void page.submit();
    void page.submit();
    await p.advance(100);
    expect(asked(p, "/News/WelfareSignUp")).toEqual([
      { NId: "111", WsUserName: "小林", TelPhone: "13800001001", SexNo: "F" },
    ]);
    expect(p.ui.toasts).toEqual(["报名成功"]);
    // One millisecond short of the 500 the page must still be open; the next advance closes it.
    await p.advance(499);
    expect(p.host.getPage("PublicActDetail")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("PublicActDetail")).toBeNull();
    expect(fired).toContainEqual(["PublicAct", "refreshNews"]);
  });

  it("a refused sign-up shows the Memo and keeps the form", async () => {
    const { p, page } = await setup();
    p.http.on("/News/WelfareSignUp", { OperateId: 300, Memo: "名额已满" });
    page.setField("name", "小林");
    page.setField("phone", "13800001001");
    void page.submit();
    // Well past the 500 ms after which a successful sign-up closes the page, so a page still open
    // was never going to close.
    await p.advance(1000);
    expect(p.ui.toasts).toEqual(["名额已满"]);
    expect(page.form).toEqual({ name: "小林", phone: "13800001001", sex: "M" });
    expect(p.host.getPage("PublicActDetail")).not.toBeNull();
  });

  it("a refused detail leaves the page empty, and the form can still be sent", async () => {
    const { p, page } = await setup({ detail: { OperateId: 404, Memo: "不存在" } });
    expect(page.view.title).toBe("");
    page.setField("name", "小林");
    page.setField("phone", "13800001001");
    void page.submit();
    await p.flush();
    expect(asked(p, "/News/WelfareSignUp")).toHaveLength(1);
  });

  it("the share icon is not open yet", async () => {
    const { p, page } = await setup();
    page.share();
    expect(p.ui.toasts).toEqual(["暂未开通分享"]);
  });
});
