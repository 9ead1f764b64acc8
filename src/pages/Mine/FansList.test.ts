import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import type { MemoryPlatform } from "../../platform/memory";
import type { Extras } from "../../platform/types";
import { registry } from "../registry";
import type { FansListPage, PersonRow } from "./FansList";

const ME = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };
const ZHOU = {
  UserId: 1002,
  UserName: "周明",
  Avatar: "/Upload/avatar/u1002.png",
  DynamicCount: 3,
  FansCount: 1,
  Status: 1,
  roleId: 2,
};
const CHEN = {
  UserId: 2001,
  UserName: "陈立",
  Avatar: "",
  DynamicCount: 3,
  FansCount: 2,
  Status: 0,
  roleId: 3,
};

function serve(p: MemoryPlatform) {
  p.http.on("/User/ApiFollow", { OperateId: 200, UserOfUserFansList: [ZHOU, CHEN] });
  p.http.on("/User/ApiFans", { OperateId: 200, UserOfUserFansList: [{ ...CHEN, Status: 1 }] });
  p.http.on("/User/ApiTopic", {
    OperateId: 200,
    DynamicTopicList: [{ DtId: 1, DtName: "抗癌日记", DtImage: "" }],
  });
  p.http.on("/Community/ApiCommunityDynamicsOrTopic", { OperateId: 200, Memo: "关注成功" });
}

const open = (extras: Extras) =>
  openSignedIn<FansListPage>(registry, "Mine/FansList", "FansList", extras, ME, serve);

const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

describe("opening", () => {
  it("from the personal centre's fan counter: the fan tab with the fans, and the follow list too", async () => {
    const { p, page } = await open({ fromMineType: "fans", fromPage: "MinePage" });
    expect(page.data).toMatchObject({ tab: 1, fromType: false, TopicText: "关注", FansText: "粉丝" });
    expect(asked(p, "/User/ApiFans")).toEqual([{ UserId: "1001", DUserId: "" }]);
    expect(asked(p, "/User/ApiFollow")).toEqual([{ UserId: "1001", DUserId: "" }]);
    expect(page.fansList.state.rows.map((r) => r.UserName)).toEqual(["陈立"]);
    expect(page.focusList.state.rows[0].AvatarPicPath).toBe("http://server.test/Upload/avatar/u1002.png");
  });

  it("another user's lists: their labels, the viewer as DUserId, and no topics tab", async () => {
    const { p, page } = await open({ fromTyep: "doctor", UserId: 1002, fromMineType: "topic" });
    expect(page.data).toMatchObject({ fromType: true, TopicText: "TA的关注", FansText: "TA的粉丝", tab: 0 });
    expect(asked(p, "/User/ApiFollow")).toEqual([{ UserId: "1002", DUserId: "1001" }]);
    page.tabTap(2);
    await p.flush();
    expect(p.http.to("/User/ApiTopic")).toEqual([]);
  });

  it("the topics tab loads the signed-in user's topics once; a tap on the shown tab does nothing", async () => {
    const { p, page } = await open({ fromMineType: "topic" });
    page.tabTap(2);
    await p.flush();
    expect(asked(p, "/User/ApiTopic")).toEqual([{ UserId: "1001" }]);
    expect(page.topicList.state.rows.map((r) => r.DtName)).toEqual(["抗癌日记"]);
  });

  it.each([
    ["an empty list empties the tab", { OperateId: 200, UserOfUserFansList: [] }, []],
    ["a refused reply leaves it", { OperateId: -1, Memo: "x" }, ["周明", "陈立"]],
    [
      "a list without rows of records leaves nothing to draw",
      { OperateId: 200, UserOfUserFansList: [3, null] },
      [],
    ],
  ])("%s", async (_, second, names) => {
    const { p, page } = await open({});
    p.http.on("/User/ApiFollow", second);
    page.tabTap(1);
    page.tabTap(0);
    await p.flush();
    expect(page.focusList.state.rows.map((r) => r.UserName)).toEqual(names);
  });
});

describe("labels", () => {
  it.each([
    [0, "关注", "回粉"],
    [1, "已关注", "已回粉"],
    ["1", "已关注", "已回粉"],
    [2, "已关注", "回粉"],
  ])("Status %j reads %s in the follow list and %s in the fan list", async (Status, follow, fan) => {
    const { page } = await open({});
    const row = { ...ZHOU, Status } as PersonRow;
    expect(page.buttonOf(row, 0).label).toBe(follow);
    expect(page.buttonOf(row, 1).label).toBe(fan);
  });
});

describe("follow button", () => {
  it("unfollowing asks first: 否 sends nothing, 是 toggles, reloads only that list and tells the personal centre", async () => {
    const { p, page, firedTo } = await open({});
    const followed = page.focusList.state.rows[0];
    void page.followTap(followed, 0);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "取消关注",
      message: "确定不再关注TA吗？",
      buttons: ["否", "是"],
    });
    p.ui.dialogs.at(-1)!.answer(0);
    await p.flush();
    expect(p.http.to("/Community/ApiCommunityDynamicsOrTopic")).toEqual([]);

    void page.followTap(followed, 0);
    await p.flush();
    p.ui.dialogs.at(-1)!.answer(1);
    await p.flush();
    expect(asked(p, "/Community/ApiCommunityDynamicsOrTopic")).toEqual([
      { UserId: "1001", DtUserId: "1002" },
    ]);
    expect(p.http.to("/User/ApiFollow")).toHaveLength(2);
    expect(p.http.to("/User/ApiFans")).toHaveLength(0);
    expect(firedTo("MinePage")).toEqual(["RefreshInformation"]);
    expect(p.ui.toasts).toEqual([]);
  });

  it("following back from the fan list asks nothing and reloads only the fan list", async () => {
    const { p, page } = await open({ fromMineType: "fans" });
    void page.followTap({ ...CHEN, Status: 0 } as PersonRow, 1);
    await p.flush();
    expect(p.ui.dialogs).toEqual([]);
    expect(p.http.to("/User/ApiFans")).toHaveLength(2);
    expect(p.http.to("/User/ApiFollow")).toHaveLength(1);
  });

  it("a refused toggle changes nothing", async () => {
    const { p, page, firedTo } = await open({});
    p.http.on("/Community/ApiCommunityDynamicsOrTopic", { OperateId: -1, Memo: "自己不能关注自己" });
    void page.followTap(page.focusList.state.rows[1], 0);
    await p.flush();
    expect(p.http.to("/User/ApiFollow")).toHaveLength(1);
    expect(firedTo("MinePage")).toEqual([]);
  });
});

describe("events and rows", () => {
  it('"Refresh" reloads the follow list while the fan tab is shown', async () => {
    const { p, page } = await open({ fromMineType: "fans" });
    p.host.fire("FansList", "Refresh");
    await p.flush();
    expect(page.data.tab).toBe(1);
    expect(p.http.to("/User/ApiFollow")).toHaveLength(2);
  });

  it('"fromDoctor" switches to that user\'s lists and tab; "fromMine" back to the own lists, keeping the tab', async () => {
    const { p, page } = await open({ fromMineType: "topic" });
    page.tabTap(2);
    p.host.fire("FansList", "fromDoctor", { fromTyep: "doctor", UserId: 2001, fromMineType: "fans" });
    await p.flush();
    expect(page.data).toMatchObject({ fromType: true, UserId: 2001, DUserId: 1001, tab: 1 });
    expect(asked(p, "/User/ApiFans").at(-1)).toEqual({ UserId: "2001", DUserId: "1001" });

    p.host.fire("FansList", "fromMine");
    await p.flush();
    expect(page.data).toMatchObject({
      fromType: false,
      UserId: 1001,
      DUserId: undefined,
      tab: 1,
      TopicText: "关注",
    });
    expect(asked(p, "/User/ApiFollow").at(-1)).toEqual({ UserId: "1001", DUserId: "" });
  });

  it("a person of role 2 opens the user page, any other role the doctor detail", async () => {
    const { page, opened } = await open({});
    page.openPerson(page.focusList.state.rows[0]);
    page.openPerson(page.focusList.state.rows[1]);
    expect(opened.map((o) => o.id)).toEqual(["UserDetail", "DoctorDetail"]);
    expect(opened[0].extras).toEqual({ UserId: 1002 });
    expect(opened[1].extras).toMatchObject({ fromDoctorListItem: { UserId: 2001 } });
  });

  it.each([
    ["MinePage", "setStatusBarStyleTD"],
    ["", "setStatusBarStyleTL"],
  ])("going back opened from %j sends %s to the launch page", async (fromPage, event) => {
    const { p, firedTo } = await open({ fromPage });
    p.host.back();
    await p.flush();
    expect(firedTo("LaunchPage")).toEqual([event]);
    expect(p.host.getPage("FansList")).toBeNull();
  });
});
