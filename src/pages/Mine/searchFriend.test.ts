/*
 * Runs the user search on the in-memory platform, from the text in the box to the request, the
 * waiting dialog, the rows and the page a row opens. The setup helper scripts the reply, records
 * page openings and returns a search function that types, starts the search and flushes. A test
 * changes the scripted reply between two searches to see what the second does to the rows of the
 * first.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../platform/memory";
import type { Extras } from "../../platform/types";
import { registry } from "../registry";
import type { SearchFriendPage } from "./searchFriend";

/**
 * Expected in front of a relative avatar path once the page has built the full address.
 */
const BASE = "http://server.test";
const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };
const ZHOU = { userId: 1002, userName: "周明", avatar: "/Upload/avatar/u1002.png", signature: "加油" };
/**
 * Has no avatar, to cover the row whose picture path stays undefined.
 */
const ZHAO = { userId: 1003, userName: "赵晴", avatar: "", signature: "" };

async function setup(found: unknown = [ZHOU, ZHAO]) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/User/GetUserInfo", found);
  const opened: [string, Extras | undefined][] = [];
  // Bound to the host because it is called below as a plain function, after the property has been
  // replaced by the recorder.
  const open = p.host.open.bind(p.host);
  p.host.open = (url, id, options) => {
    opened.push([id, options?.extras]);
    return open(url, id, options);
  };
  p.host.open("Mine/searchFriend", "searchFriend");
  await p.flush();
  // Drops the opening of the search page itself.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "searchFriend")!.instance as SearchFriendPage;
  const search = async (text: string) => {
    page.setNickname(text);
    page.getUserInfo();
    await p.flush();
  };
  return { p, page, opened, search };
}

describe("searching", () => {
  it("an empty box sends nothing", async () => {
    const { p, search } = await setup();
    await search("");
    expect(p.http.to("/User/GetUserInfo")).toEqual([]);
    expect(p.ui.waitingHistory).toEqual([]);
  });

  it("posts the nickname under the waiting dialog and shows the users found", async () => {
    const { p, page, search } = await setup();
    await search("小");
    expect(p.http.posted("/User/GetUserInfo")).toEqual({ userName: "小" });
    // The history shows that the dialog appeared, and the null shows that it was closed again.
    expect([p.ui.waitingHistory, p.ui.waiting]).toEqual([["搜索中..."], null]);
    expect(page.homedata.users).toMatchObject([
      { userId: 1002, userName: "周明", signature: "加油", AvatarPicPath: BASE + ZHOU.avatar },
      { userId: 1003, userName: "赵晴", signature: "" },
    ]);
    // An empty avatar must not become the bare server address.
    expect(page.homedata.users[1].AvatarPicPath).toBeUndefined();
  });

  // A reply of the wrong shape is treated like an empty list, unlike the failures in the next
  // group, which keep the old rows.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["a record", { OperateId: 200 }],
    ["a bare text", "none"],
  ])("%s: no result, the list emptied", async (_, answer) => {
    const { p, page, search } = await setup();
    await search("周");
    p.http.on("/User/GetUserInfo", answer);
    await search("无此人");
    expect(p.ui.toasts).toEqual(["没有找到相关结果"]);
    expect(page.homedata.users).toEqual([]);
    expect(page.homedata.nothingFound).toBe(true);
    expect(p.ui.waiting).toBeNull();
  });

  it.each([
    ["an HTTP error", reply.status(500)],
    ["a reply that is not JSON", reply.text("<html>")],
  ])("%s closes the dialog and keeps what was found", async (_, failure) => {
    const { p, page, search } = await setup();
    await search("周");
    p.http.on("/User/GetUserInfo", failure);
    await search("周明");
    // The message for a failure is a page toast from the common layer; the search adds none of its
    // own.
    expect(p.ui.pageToastTexts("searchFriend")).toHaveLength(1);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.waiting).toBeNull();
    expect(page.homedata.users.map((u) => u.userName)).toEqual(["周明", "赵晴"]);
  });

  it("only the newest search changes the rows", async () => {
    // The first reply is due after 500 ms, when a second search has already taken a newer ticket.
    // Advancing 600 ms lets it arrive and be ignored.
    const { p, page, search } = await setup(reply.delay(500, [ZHAO]));
    await search("赵");
    p.http.on("/User/GetUserInfo", [ZHOU]);
    await search("周");
    await p.advance(600);
    expect(page.homedata.users.map((u) => u.userName)).toEqual(["周明"]);
    expect(p.ui.waiting).toBeNull();
  });

  it("closing the page while it searches closes the waiting dialog", async () => {
    const { p, search } = await setup(reply.delay(500, [ZHAO]));
    await search("赵");
    expect(p.ui.waiting).toBe("搜索中...");
    // Closed while the reply is still pending, so it is the page's disposal that takes the dialog
    // down.
    p.host.close("searchFriend");
    await p.flush();
    expect(p.ui.waiting).toBeNull();
  });
});

describe("a user found", () => {
  it("opens the user's page; a row without an id opens nothing", async () => {
    const { page, opened, search } = await setup([ZHOU, { userName: "无名" }]);
    await search("小");
    page.openUser(page.homedata.users[0]);
    // This row has no userId, so it adds no entry to the openings.
    page.openUser(page.homedata.users[1]);
    expect(opened).toEqual([["UserDetail", { UserId: 1002 }]]);
  });
});
