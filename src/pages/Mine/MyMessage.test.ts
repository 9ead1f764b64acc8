import { describe, expect, it } from "vitest";
import { backgroundPicture } from "../../common/backgrounds";
import { openSignedIn } from "../../common/testing";
import { reply as scripted, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { MyMessagePage } from "./MyMessage";

const ME = { UserId: 1001, UserName: "林小雨", Avatar: "/Upload/avatar/u1001.png", RoleId: 2 };
const POST = {
  DId: 104,
  DuserID: 1001,
  UserName: "林小雨",
  Avatar: "/Upload/avatar/u1001.png",
  DContent: "第一行<br /><b>第二行</b>",
  DAddTime: "/Date(1798761600000)/",
  ImageInfo: [{ diURL: "/Upload/p1.jpg" }, null],
  StoreCount: 1,
  CommentCount: 2,
  UpCount: 3,
  StoreStatus: 0,
  UpStatus: 1,
};
const TOPIC = { DtId: 1, DtName: "抗癌日记", DtImage: "/Upload/t1.jpg", DtUserId: 1001, UserName: "林小雨" };

function serve(p: MemoryPlatform) {
  p.http.on("/User/ApiMyDynamics", { DynamicsList: [POST] });
  p.http.on("/User/ApiTopic", { OperateId: 200, DynamicTopicList: [TOPIC] });
  p.http.on("/User/ApiPersonalCenter", { OperateId: 200, TopicCount: 1, FansCount: 2, FllowCount: 3 });
  p.http.on("/User/GetUserDetail", {
    OperateId: 200,
    Rank: 5,
    Signature: "",
    Sex: "F",
    Age: 34,
    Zodiac: "",
    Animal: "",
    AppBgImage: "information.png",
  });
}

const open = (before: (p: MemoryPlatform) => void = () => {}) =>
  openSignedIn<MyMessagePage>(registry, "Mine/MyMessage", "MyMessage", {}, ME, (p) => {
    serve(p);
    before(p);
  });

describe("opening the own page", () => {
  it("shows the user, the counts, the profile and the posts, and empties the post pushes", async () => {
    const { p, page, fired } = await open();
    const d = page.MyMessageData;
    expect(d).toMatchObject({ userName: "林小雨", FollowCount: 3, FansCount: 2, TopCount: 1, tab: 0 });
    expect(page.avatar).toBe("http://server.test/Upload/avatar/u1001.png");
    expect(page.signature).toBe("添加个人描述，可让大家更好地认识你");
    expect(page.profileLine).toEqual(["女", "34岁"]);
    expect(d.userMsgObj?.level.label).toBe("Lv5");
    expect(p.http.to("/User/ApiMyDynamics").map((r) => r.fields)).toEqual([{ UserId: "1001" }]);
    expect(p.http.to("/User/GetUserDetail").map((r) => r.fields)).toEqual([{ userId: "1001" }]);
    expect(p.http.to("/User/ApiTopic")).toEqual([]);
    const [row] = page.publication.state.rows;
    // Lines are shown as text between line breaks; only picture records are drawn.
    expect(row.lines).toEqual(["第一行", "<b>第二行</b>"]);
    expect(row.ImageInfo?.map((pic) => pic.PicPath)).toEqual(["http://server.test/Upload/p1.jpg"]);
    expect(page.postDate(row)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(fired).toContainEqual({ id: "MinePage", name: "NoHasPushMsg", detail: { type: "2" } });
    expect(p.runtime.statusBar).toMatchObject({ color: "#1772ba", style: "light" });
    page.goBack();
    await p.flush();
    expect(p.runtime.statusBar).toMatchObject({ color: "#FFFFFF", style: "dark" });
  });

  it.each([
    ["an own picture from the profile", "information.png", undefined, backgroundPicture("information.png")],
    ["a name that is none of the app's pictures", "../../secret.png", undefined, undefined],
    ["an own picture from the chooser", "", "hospital.png", backgroundPicture("hospital.png")],
    [
      "a chooser name that is an address",
      "information.png",
      "https://elsewhere.example/x.png",
      backgroundPicture("information.png"),
    ],
  ])("the head picture: %s", async (_case, stored, chosen, shown) => {
    const { p, page } = await open((q) =>
      q.http.on("/User/GetUserDetail", {
        OperateId: 200,
        Rank: 0,
        Signature: "我的签名",
        AppBgImage: stored,
      }),
    );
    if (chosen !== undefined) {
      p.host.fire("MyMessage", "refreshBackgroundImage", { bagImgName: chosen });
      await p.flush();
    }
    expect(page.MyMessageData.headPicture).toBe(shown);
    expect(page.signature).toBe("我的签名");
  });

  it.each([
    ["a reply without a list empties the posts", { OperateId: -1 }, 0, []],
    ["a failure keeps them and shows the default toast", "fail", 1, ["请求超时error"]],
  ])("%s", async (_case, reply, left, pageToasts) => {
    const { p, page } = await open();
    if (reply === "fail") p.http.on("/User/ApiMyDynamics", scripted.status(500));
    else p.http.on("/User/ApiMyDynamics", reply);
    p.host.fire("MyMessage", "refresh");
    await p.flush();
    expect(page.publication.state.rows).toHaveLength(left);
    expect(p.ui.pageToastTexts("MyMessage")).toEqual(pageToasts);
  });
});

describe("tabs and openers", () => {
  it("the topics tab loads the user's topics; a tap on the shown tab loads nothing", async () => {
    const { p, page } = await open();
    page.tabTap(1);
    await p.flush();
    page.tabTap(1);
    await p.flush();
    expect(p.http.to("/User/ApiTopic").map((r) => r.fields)).toEqual([{ UserId: "1001" }]);
    expect(page.topic.state.rows.map((t) => t.PicPath)).toEqual(["http://server.test/Upload/t1.jpg"]);
    // A refusal leaves the topics shown.
    p.http.on("/User/ApiTopic", { OperateId: -1, Memo: "x" });
    page.tabTap(0);
    page.tabTap(1);
    await p.flush();
    expect(page.topic.state.rows).toHaveLength(1);
    expect(p.http.to("/User/ApiMyDynamics")).toHaveLength(2);
  });

  it("a counter opens the own lists, afresh when the follow list shows someone else's", async () => {
    const { p, page, opened, firedTo } = await open();
    p.host.open("Mine/FansList", "FansList", { extras: { fromTyep: "doctor", UserId: 1002 } });
    await p.flush();
    opened.length = 0;
    page.openCounter("fans");
    await p.flush();
    expect(opened[0]).toEqual({ id: "FansList", extras: { fromMineType: "fans" }, reopened: true });
    expect(p.host.getPage("FansList")?.extras).toEqual({ fromMineType: "fans" });
    expect(firedTo("LaunchPage")).toContain("setStatusBarStyleTD");
  });

  it("a post opens its detail for the own page; a topic its posts, afresh when another is shown", async () => {
    const { p, page, opened } = await open();
    page.openPost(page.publication.state.rows[0]);
    p.host.open("Community/TopicDetailList", "TopicDetailList", {
      extras: { fromTopicListItem: { DtId: 5 } },
    });
    await p.flush();
    opened.length = 0;
    page.openTopic({ ...TOPIC });
    expect(opened[0]).toMatchObject({ id: "TopicDetailList", reopened: true });
    expect(p.host.getPage("CommunityDetail")?.extras).toMatchObject({ type: "MyMessage" });
  });
});

describe("deleting", () => {
  const deleteCases = [
    {
      kind: "post",
      tab: 0,
      path: "/User/DeleteDynamic",
      title: "删除说说",
      message: "说说删除之后将无法恢复，确定删除吗？",
      fields: { DId: "104", UserId: "1001" },
      list: "/User/ApiMyDynamics",
      rows: (page: MyMessagePage) => page.publication.state.rows.length,
      tap: (page: MyMessagePage) => page.deletePost(page.publication.state.rows[0]),
      empty: (p: MemoryPlatform) => p.http.on("/User/ApiMyDynamics", { DynamicsList: [] }),
    },
    {
      kind: "topic",
      tab: 1,
      path: "/User/DeleteDynamicTopic",
      title: "删除话题",
      message: "话题删除之后将无法恢复，确定删除吗？",
      fields: { dtId: "1", UserId: "1001" },
      list: "/User/ApiTopic",
      rows: (page: MyMessagePage) => page.topic.state.rows.length,
      tap: (page: MyMessagePage) => page.deleteTopic(page.topic.state.rows[0]),
      empty: (p: MemoryPlatform) => p.http.on("/User/ApiTopic", { OperateId: 200, DynamicTopicList: [] }),
    },
  ];

  it.each(deleteCases)("a $kind: confirmed, deleted with the user named, the list reloaded", async (c) => {
    const { p, page } = await open();
    page.tabTap(c.tab);
    await p.flush();
    p.http.on(c.path, { OperateId: 200, Memo: "删除成功" });
    void c.tap(page);
    await p.flush();
    const dialog = p.ui.dialogs[0];
    expect(dialog).toMatchObject({ title: c.title, message: c.message, buttons: ["取消", "删除"] });
    c.empty(p);
    dialog.answer(1);
    await p.flush();
    expect(p.http.to(c.path).map((r) => r.fields)).toEqual([c.fields]);
    expect(p.ui.toasts).toEqual(["删除成功"]);
    expect(c.rows(page)).toBe(0);
  });

  it.each(
    deleteCases.flatMap((c) => [
      { ...c, outcome: "cancelled", reply: null, pageToasts: [] as string[] },
      { ...c, outcome: "refused", reply: { OperateId: -1, Memo: "只能删除自己的" }, pageToasts: [] },
      { ...c, outcome: "failed", reply: "fail", pageToasts: ["请求超时error"] },
    ]),
  )("a $kind $outcome keeps the row and toasts nothing", async (c) => {
    const { p, page } = await open();
    page.tabTap(c.tab);
    await p.flush();
    if (c.reply === "fail") p.http.on(c.path, scripted.status(500));
    else if (c.reply) p.http.on(c.path, c.reply);
    const loads = p.http.to(c.list).length;
    void c.tap(page);
    await p.flush();
    p.ui.dialogs[0].answer(c.reply === null ? 0 : 1);
    await p.flush();
    expect(p.http.to(c.path)).toHaveLength(c.reply === null ? 0 : 1);
    expect(p.http.to(c.list)).toHaveLength(loads);
    expect(c.rows(page)).toBe(1);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.pageToastTexts("MyMessage")).toEqual(c.pageToasts);
  });
});

describe("collect and like", () => {
  it("a star not yet collected opens the group chooser; a collected one asks, then un-collects", async () => {
    const { p, page, opened } = await open();
    const row = page.publication.state.rows[0];
    void page.starTap(row);
    await p.flush();
    expect(opened[0]).toMatchObject({
      id: "ChooseGroup",
      extras: { shoucangType: "DY", IsBack: "MyMessage", shoucangItem: { DId: 104 } },
    });
    row.StoreStatus = 1;
    p.http.on("/Community/ApidynamicCollection", { OperateId: 200, Memo: "取消收藏成功" });
    void page.starTap(row);
    await p.flush();
    expect(p.ui.dialogs[0]).toMatchObject({
      title: "取消收藏",
      message: "确定要取消收藏吗？",
      buttons: ["否", "是"],
    });
    p.ui.dialogs[0].answer(1);
    await p.flush();
    expect(p.http.to("/Community/ApidynamicCollection").map((r) => r.fields)).toEqual([
      { UserId: "1001", DsDId: "104", DsType: "DY", DsReceiveUserId: "1001" },
    ]);
    expect(p.ui.toasts).toEqual(["取消收藏成功"]);
    expect(p.http.to("/User/ApiMyDynamics")).toHaveLength(2);
  });

  it("a heart toggles the like and reloads the posts", async () => {
    const { p, page } = await open();
    p.http.on("/Community/ApidynamicUp", { OperateId: 200, Memo: "取消点赞成功" });
    page.likeTap(page.publication.state.rows[0]);
    await p.flush();
    expect(p.http.to("/Community/ApidynamicUp")[0].fields).toMatchObject({
      UserId: "1001",
      DuDId: "104",
      duReceiveUserId: "1001",
    });
    expect(p.ui.toasts).toEqual(["取消点赞成功"]);
    expect(p.http.to("/User/ApiMyDynamics")).toHaveLength(2);
  });
});
