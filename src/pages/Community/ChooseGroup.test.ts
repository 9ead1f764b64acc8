import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../platform/memory";
import type { Extras } from "../../platform/types";
import { registry } from "../registry";
import type { ChooseGroupPage } from "./ChooseGroup";

const USER = { UserId: 1001, UserName: "林小雨" };
const GROUPS = [
  { UsId: 3, UsName: "个人动态", GCount: 1 },
  { UsId: 4, UsName: "抗癌日记", GCount: 0 },
];
const POST_ROW = { DId: 101, DuserID: 1002, StoreStatus: 0 };
const DETAIL_RECORD = { DId: 101, DuserId: 1002 };
const TOPIC = { DtId: 5, DtName: "家属互助", DtUserId: 1003 };

interface Setup {
  extras?: Extras;
  groups?: unknown;
}

async function setup({
  extras = { shoucangType: "DY", shoucangItem: POST_ROW, IsBack: "CommunityDetail" },
  groups,
}: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/Community/UserGroupList", groups ?? { OperateId: 200, usortList: GROUPS });
  p.http.on("/Community/ApidynamicCollection", { OperateId: 200, Memo: "收藏成功" });
  p.http.on("/News/ApiInformationCollection", { OperateId: 200, Memo: "收藏成功" });
  p.http.on("/Community/ApiCollectionGroup", { OperateId: 200, Memo: "创建成功" });
  const fired: { id: string; name: string }[] = [];
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id, name, detail) => {
    fired.push({ id, name });
    fire(id, name, detail);
  };
  p.host.open("Community/ChooseGroup", "ChooseGroup", { extras });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "ChooseGroup")!.instance as ChooseGroupPage;
  const open = () => p.host.allPages().some((h) => h.id === "ChooseGroup");
  return { p, page, state: page.state, fired, open };
}

describe("the groups", () => {
  it("asks for the groups of the kind and draws them, none chosen", async () => {
    const { p, state } = await setup();
    expect(p.http.posted("/Community/UserGroupList")).toEqual({ UserId: "1001", ClassType: "DY" });
    expect(state.groups.map((g) => g.UsName)).toEqual(["个人动态", "抗癌日记"]);
    expect(state.chosenId).toBeNull();
  });

  it.each([
    ["200 without usortList", { OperateId: 200, Memo: "获取成功" }],
    ["a negative OperateId", { OperateId: -1, usortList: GROUPS }],
    ["an empty usortList", { OperateId: 200, usortList: [] }],
  ])("treats %s as no group: posts and topics ask for a new group", async (_case, groups) => {
    const { p, page, state } = await setup({ groups });
    expect(state.groups).toEqual([]);
    page.confirm();
    await p.flush();
    expect(p.ui.toasts).toEqual(["请新建分组"]);
    expect(p.http.to("/Community/ApidynamicCollection")).toHaveLength(0);
  });

  it("checks only the tapped group", async () => {
    const { page, state } = await setup();
    page.chooseGroup(state.groups[1]);
    expect(state.groups.map((g) => page.isChosen(g))).toEqual([false, true]);
  });
});

describe("a new group", () => {
  it("is created, and the reloaded list's last group is chosen without a tap", async () => {
    const { p, page, state } = await setup();
    const grown = { OperateId: 200, usortList: [...GROUPS, { UsId: 9, UsName: "新分组", GCount: 0 }] };
    p.http.on("/Community/UserGroupList", grown);
    page.openDialog();
    page.setName("新分组");
    page.createGroup();
    expect(state.dialogShown).toBe(false);
    await p.flush();
    expect(p.http.posted("/Community/ApiCollectionGroup")).toEqual({
      UserId: "1001",
      UsName: "新分组",
      ClassType: "DY",
    });
    expect(state.chosenId).toBe(9);
    expect(state.selectLast).toBe(false);
    expect(state.newGroupName).toBe("新分组");
  });

  it("chooses the last group of the newest list when an older list arrives late", async () => {
    const { p, page, state } = await setup();
    let calls = 0;
    p.http.on("/Community/UserGroupList", () => {
      calls++;
      const list = [
        ...GROUPS,
        ...Array.from({ length: calls }, (_, i) => ({ UsId: 20 + i, UsName: "g" + i })),
      ];
      return reply.delay(calls === 1 ? 500 : 100, { OperateId: 200, usortList: list });
    });
    for (const name of ["甲", "乙"]) {
      page.setName(name);
      page.createGroup();
      await p.flush();
    }
    await p.advance(1000);
    expect(state.chosenId).toBe(21);
  });

  it("keeps the dialog with a toast while the name is empty", async () => {
    const { p, page, state } = await setup();
    page.openDialog();
    page.createGroup();
    expect(p.ui.toasts).toEqual(["请输入分组名字"]);
    expect(state.dialogShown).toBe(true);
    expect(p.http.to("/Community/ApiCollectionGroup")).toHaveLength(0);
  });

  it("empties the name on 取消 but keeps it on a tap of the mask", async () => {
    const { page, state } = await setup();
    page.openDialog();
    page.setName("草稿");
    page.maskTap();
    expect(state).toMatchObject({ dialogShown: false, newGroupName: "草稿" });
    page.openDialog();
    page.cancelDialog();
    expect(state).toMatchObject({ dialogShown: false, newGroupName: "" });
  });

  it("shows the server's Memo for a refused group and keeps the choice", async () => {
    const { p, page, state } = await setup();
    p.http.on("/Community/ApiCollectionGroup", { OperateId: -1, Memo: "分组名称不能为空" });
    page.chooseGroup(state.groups[0]);
    page.setName(" ");
    page.createGroup();
    await p.flush();
    expect(p.ui.toasts).toEqual(["分组名称不能为空"]);
    expect(state).toMatchObject({ chosenId: 3, dialogShown: false, selectLast: false });
    expect(p.http.to("/Community/UserGroupList")).toHaveLength(1);
  });
});

describe("collecting", () => {
  it.each([
    ["a list row", POST_ROW],
    ["a detail record", DETAIL_RECORD],
  ])("collects a post of %s into the chosen group, tells the opener and goes back", async (_case, item) => {
    const { p, page, state, fired, open } = await setup({
      extras: { shoucangType: "DY", shoucangItem: item, IsBack: "CommunityDetail" },
    });
    page.chooseGroup(state.groups[1]);
    page.confirm();
    await p.flush();
    expect(p.http.posted("/Community/ApidynamicCollection")).toEqual({
      UserId: "1001",
      DsDId: "101",
      UsId: "4",
      DsType: "DY",
      DsReceiveUserId: "1002",
    });
    expect(p.ui.toasts).toEqual(["收藏成功"]);
    expect(fired).toContainEqual({ id: "CommunityDetail", name: "refresh_" });
    expect(open()).toBe(false);
  });

  it("collects a topic for its creator and sends refresh", async () => {
    const { p, page, state, fired } = await setup({
      extras: { shoucangType: "DT", shoucangItem: TOPIC, IsBack: "CommunityPage" },
    });
    page.chooseGroup(state.groups[0]);
    page.confirm();
    await p.flush();
    expect(p.http.posted("/Community/ApidynamicCollection")).toMatchObject({
      DsDId: "5",
      DsType: "DT",
      DsReceiveUserId: "1003",
    });
    expect(fired).toContainEqual({ id: "CommunityPage", name: "refresh" });
  });

  it("asks for a group when none is chosen", async () => {
    const { p, page } = await setup();
    page.confirm();
    expect(p.ui.toasts).toEqual(["请选择分组"]);
  });

  it("stays with the server's Memo when the collection is refused", async () => {
    const { p, page, state, fired, open } = await setup();
    p.http.on("/Community/ApidynamicCollection", { OperateId: -1, Memo: "收藏分组不存在" });
    page.chooseGroup(state.groups[0]);
    page.confirm();
    await p.flush();
    expect(p.ui.toasts).toEqual(["收藏分组不存在"]);
    expect(fired).toEqual([]);
    expect(open()).toBe(true);
  });

  it("sends one collection for a double tap, which would otherwise flip it back", async () => {
    const { p, page, state } = await setup();
    p.http.on("/Community/ApidynamicCollection", reply.delay(300, { OperateId: 200, Memo: "收藏成功" }));
    page.chooseGroup(state.groups[0]);
    page.confirm();
    page.confirm();
    await p.advance(500);
    expect(p.http.to("/Community/ApidynamicCollection")).toHaveLength(1);
  });

  it.each([
    ["with the chosen group", 4, { NcusId: "4" }],
    ["without a group, as none exists", null, {}],
  ])("collects a news article %s", async (_case, groupId, groupField) => {
    const { p, page, state, fired } = await setup({
      extras: { shoucangType: "ZX", NId: "42", NType: 7, IsBack: "InformationDetail" },
      groups: groupId === null ? { OperateId: 200 } : undefined,
    });
    if (groupId !== null) page.chooseGroup(state.groups.find((g) => g.UsId === groupId)!);
    page.confirm();
    await p.flush();
    expect(p.http.posted("/News/ApiInformationCollection")).toEqual({
      NcnUserId: "1001",
      NcnNewsId: "42",
      NcnNewUseTypeId: "7",
      ...groupField,
    });
    expect(p.ui.toasts).toEqual(["收藏成功"]);
    expect(fired).toContainEqual({ id: "InformationDetail", name: "refresh" });
  });

  it("shows a refused article's Memo and stays", async () => {
    const { p, page, open } = await setup({ extras: { shoucangType: "ZX", NId: 42, NType: 1, IsBack: "X" } });
    p.http.on("/News/ApiInformationCollection", { OperateId: -1, Memo: "收藏分组不存在" });
    page.confirm();
    await p.flush();
    expect(p.ui.toasts).toEqual(["收藏分组不存在"]);
    expect(open()).toBe(true);
  });
});
