import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type ServerFields } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { registry } from "../../registry";
import type { CollectionPage } from "./Collection";

const BASE = "http://server.test";
const USER = { UserId: 1001, UserName: "林小雨" };
const GROUPS: Record<string, unknown[]> = {
  ZX: [{ UsId: 1, UsName: "个人资讯", GCount: 1 }],
  DT: [{ UsId: 2, UsName: "个人话题", GCount: 1 }],
  DY: [
    { UsId: 3, UsName: "个人动态", GCount: 1 },
    { UsId: 4, UsName: "抗癌日记", GCount: 0 },
  ],
};
const POST = {
  DId: 102,
  DuserID: 2001,
  UserName: "陈立",
  Avatar: "/Upload/avatar/u2001.png",
  DAddTime: "/Date(1709352300000)/",
  DContent: "第一行<br />第二行",
  ImageInfo: [{ diURL: "/Upload/post/p3.png" }],
  StoreStatus: 1,
  UpStatus: 0,
};

async function setup() {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/Community/UserGroupList", (f: ServerFields) => ({
    OperateId: 200,
    usortList: GROUPS[String(f.ClassType)],
  }));
  p.http.on("/User/ApiMyCollectionOfNews", {
    OperateId: 200,
    ActivitiesList: [
      { NId: 101, NTitle: "标题", NContent: "<p>正文<b>加粗</b></p>", NImage: "/Upload/news/n1.svg" },
    ],
  });
  p.http.on("/User/ApiMyCollectionOfTopic", {
    OperateId: 200,
    DynamicTopicList: [{ DtId: 1, DtName: "抗癌日记", DtImage: "/Upload/post/p1.png", Avatar: "" }],
  });
  p.http.on("/User/ApiMyCollectionOfDynamic", { OperateId: 200, DynamicsList: [POST] });
  p.http.on("/Community/ApidynamicCollection", { OperateId: 200, Memo: "取消收藏成功" });
  p.http.on("/Community/ApidynamicUp", { OperateId: 200, Memo: "点赞成功" });
  const fired: { id: string; name: string; detail?: Extras }[] = [];
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id, name, detail) => {
    fired.push({ id, name, detail });
    fire(id, name, detail);
  };
  p.host.open("Mine/Collection/Collection", "Collection");
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "Collection")!.instance as CollectionPage;
  const asked = (path: string) => p.http.to(path).map((r) => r.fields);
  /** Shows tab `tab` and opens its group at `index`. */
  const openGroup = async (tab: number, index = 0) => {
    page.tabTap(tab);
    await p.flush();
    page.groupTap(tab, page.state.groups[index]);
    await p.flush();
  };
  return { p, page, state: page.state, fired, asked, openGroup };
}

describe("tabs and groups", () => {
  it("opens on the news tab with its groups", async () => {
    const { state, asked } = await setup();
    expect(asked("/Community/UserGroupList")).toEqual([{ UserId: "1001", ClassType: "ZX" }]);
    expect(state.groups).toEqual(GROUPS.ZX);
  });

  it("loads each tab's kind, and a tap on the active tab does nothing", async () => {
    const { p, page, asked } = await setup();
    for (const tab of [1, 2, 2, 0]) {
      page.tabTap(tab);
      await p.flush();
    }
    expect(asked("/Community/UserGroupList").map((f) => f.ClassType)).toEqual(["ZX", "DT", "DY", "ZX"]);
  });

  it.each([
    ["a refusal", { OperateId: -1, usortList: GROUPS.DY }],
    ["200 without usortList", { OperateId: 200 }],
  ])("empties the groups after %s", async (_case, answer) => {
    const { p, page, state } = await setup();
    p.http.on("/Community/UserGroupList", answer);
    page.tabTap(2);
    await p.flush();
    expect(state.groups).toEqual([]);
  });

  it("draws only the shown tab's groups when an earlier tab's reply arrives late", async () => {
    const { p, page, state } = await setup();
    p.http.on("/Community/UserGroupList", (f: ServerFields) =>
      reply.delay(f.ClassType === "DT" ? 500 : 100, {
        OperateId: 200,
        usortList: GROUPS[String(f.ClassType)],
      }),
    );
    page.tabTap(1);
    page.tabTap(2);
    await p.advance(1000);
    expect(state.groups).toEqual(GROUPS.DY);
  });

  it("opens one group at a time, loading its items, and closes it on a second tap", async () => {
    const { p, page, state, asked, openGroup } = await setup();
    await openGroup(2, 0);
    expect(page.isOpen(2, state.groups[0])).toBe(true);
    page.groupTap(2, state.groups[1]);
    await p.flush();
    expect(state.groups.map((g) => page.isOpen(2, g))).toEqual([false, true]);
    page.groupTap(2, state.groups[1]);
    expect(state.groups.map((g) => page.isOpen(2, g))).toEqual([false, false]);
    expect(asked("/User/ApiMyCollectionOfDynamic")).toEqual([
      { UserId: "1001", usId: "3" },
      { UserId: "1001", usId: "4" },
    ]);
    // Closing and opening again reloads.
    page.groupTap(2, state.groups[1]);
    await p.flush();
    expect(asked("/User/ApiMyCollectionOfDynamic")).toHaveLength(3);
  });

  it("ignores a header of an area that is not shown", async () => {
    const { p, page, state, asked } = await setup();
    page.groupTap(2, state.groups[0]);
    await p.flush();
    expect(state.currentGroupId).toBeNull();
    expect(asked("/User/ApiMyCollectionOfDynamic")).toHaveLength(0);
  });
});

describe("items", () => {
  it("prepares news, topics and posts for their rows", async () => {
    const { state, openGroup } = await setup();
    await openGroup(0);
    expect(state.information).toMatchObject([{ preview: "正文加粗", PicPath: BASE + "/Upload/news/n1.svg" }]);
    await openGroup(1);
    expect(state.TopicList).toMatchObject([
      { PicPath: BASE + "/Upload/post/p1.png", AvatarPicPath: undefined },
    ]);
    await openGroup(2);
    expect(state.focusList).toMatchObject([
      {
        DContent: "第一行第二行",
        AvatarPicPath: BASE + "/Upload/avatar/u2001.png",
        ImageInfo: [{ PicPath: BASE + "/Upload/post/p3.png" }],
      },
    ]);
  });

  it.each([
    ["news keep their list after a refusal", 0, "/User/ApiMyCollectionOfNews", { OperateId: -1 }, 1],
    ["topics are emptied by a reply without rows", 1, "/User/ApiMyCollectionOfTopic", { OperateId: -1 }, 0],
    [
      "posts are emptied by a reply without rows",
      2,
      "/User/ApiMyCollectionOfDynamic",
      { DynamicsList: [] },
      0,
    ],
    ["posts stay after a failed request", 2, "/User/ApiMyCollectionOfDynamic", reply.status(500), 1],
  ])("%s", async (_case, tab, path, answer, left) => {
    const { p, page, state, openGroup } = await setup();
    await openGroup(tab);
    p.http.on(path, answer);
    page.groupTap(tab, state.groups[0]);
    page.groupTap(tab, state.groups[0]);
    await p.flush();
    const list = [state.information, state.TopicList, state.focusList][tab];
    expect(list).toHaveLength(left);
    expect(page.itemsEmpty(tab)).toBe(left === 0);
  });
});

describe("a collected post", () => {
  it("is un-collected after the confirm, reloading the counts and the group's posts", async () => {
    const { p, page, state, fired, asked, openGroup } = await setup();
    await openGroup(2);
    p.http.on("/User/ApiMyCollectionOfDynamic", { OperateId: 200, DynamicsList: [] });
    void page.starTap(state.focusList[0]);
    const dialog = p.ui.dialogs.at(-1)!;
    expect(dialog).toMatchObject({
      title: "取消收藏",
      message: "确定要取消收藏吗？",
      buttons: ["取消", "确定"],
    });
    dialog.answer(1);
    await p.flush();
    expect(p.http.posted("/Community/ApidynamicCollection")).toEqual({
      UserId: "1001",
      DsDId: "102",
      DsType: "DY",
      DsReceiveUserId: "2001",
    });
    expect(p.ui.toasts).toEqual(["取消收藏成功"]);
    expect(asked("/Community/UserGroupList").at(-1)?.ClassType).toBe("DY");
    expect(page.itemsEmpty(2)).toBe(true);
    expect(fired).toContainEqual({ id: "CommunityPage", name: "refresh", detail: undefined });
  });

  it("stays collected when the confirm is declined", async () => {
    const { p, page, state, openGroup } = await setup();
    await openGroup(2);
    void page.starTap(state.focusList[0]);
    p.ui.dialogs.at(-1)!.answer(0);
    await p.flush();
    expect(p.http.to("/Community/ApidynamicCollection")).toHaveLength(0);
  });

  it("is liked for its author and the posts reload", async () => {
    const { p, page, state, asked, openGroup } = await setup();
    await openGroup(2);
    page.likeTap(state.focusList[0]);
    await p.flush();
    expect(p.http.posted("/Community/ApidynamicUp")).toMatchObject({
      UserId: "1001",
      DuDId: "102",
      duReceiveUserId: "2001",
    });
    expect(p.ui.toasts).toEqual(["点赞成功"]);
    expect(asked("/User/ApiMyCollectionOfDynamic")).toHaveLength(2);
  });

  it("opens the detail, and tells an open detail which post to show", async () => {
    const { p, page, state, fired, openGroup } = await setup();
    p.http.on("/Community/ApiDetailedInformation", { DId: 102, DuserId: 2001 });
    await openGroup(2);
    page.openPost(state.focusList[0]);
    await p.flush();
    expect(p.host.getPage("CommunityDetail")?.extras).toMatchObject({ type: "Collection" });
    expect(fired.filter((f) => f.name === "fromTopicDetailList")).toEqual([]);
    page.openPost(state.focusList[0]);
    await p.flush();
    expect(fired).toContainEqual({
      id: "CommunityDetail",
      name: "fromTopicDetailList",
      detail: {
        fromCommunity_CommunityDetailItem: expect.objectContaining({ DId: 102 }),
        type: "Collection",
      },
    });
  });
});

describe("refresh", () => {
  it("reloads the post groups and posts without a kind, the news with one", async () => {
    const { p, page, asked, openGroup } = await setup();
    await openGroup(2);
    p.host.fire("Collection", "refresh");
    await p.flush();
    expect(asked("/Community/UserGroupList").at(-1)?.ClassType).toBe("DY");
    expect(asked("/User/ApiMyCollectionOfDynamic")).toHaveLength(2);

    page.tabTap(0);
    await p.flush();
    p.host.fire("Collection", "refresh", { Type: "ZX" });
    await p.flush();
    expect(asked("/Community/UserGroupList").at(-1)?.ClassType).toBe("ZX");
    expect(asked("/User/ApiMyCollectionOfNews")).toHaveLength(1);
  });
});
