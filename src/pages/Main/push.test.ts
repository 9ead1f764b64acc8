import { describe, expect, it } from "vitest";
import { restartShell } from "../../common/account";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import type { PageContext, PageEntry, PageRegistry } from "../../platform/page";
import type { Extras } from "../../platform/types";
import { LAUNCH_PAGE, registry } from "../registry";
import { TABS } from "./Main";
import { getQueryString, legacyUnescape, linkParameters } from "./push";

const USER = { UserId: 1001, RoleId: 2, TelPhone: "13800001001" };

/** Events each stand-in page received, by page id. */
type Heard = Record<string, [string, Extras][]>;

// Tab pages and the pages that notifications open are stand-ins that record what reaches them.
function recorder(heard: Heard, events: string[] = []): PageEntry {
  return {
    script: async () => ({
      default: (ctx: PageContext) => {
        for (const name of events) ctx.page.on(name, (d) => (heard[ctx.page.id] ??= []).push([name, d]));
        return {};
      },
    }),
  };
}

async function start(o: { user?: boolean; launch?: string } = {}) {
  const heard: Heard = {};
  const REGISTRY: PageRegistry = {
    ...registry,
    ...Object.fromEntries(TABS.map((t) => [t.url, recorder(heard, ["HasPushMsg", "toChat"])])),
    "Mine/applyFriend": recorder(heard),
    "Home/Reward": recorder(heard),
    "Mine/MyMessage": recorder(heard),
    "Home/InformationDetail": recorder(heard),
    "Community/CommunityDetail": recorder(heard),
  };
  const p = createMemoryPlatform({ registry: REGISTRY });
  p.storage.setItem("appLauchFlag", "showed");
  if (o.user !== false) p.storage.setItem("userInfo", JSON.stringify(USER));
  p.runtime.launchArg = o.launch ?? "";
  p.http.on("/Community/UserGroupList", { OperateId: 200, usortList: [] });
  p.http.on("/User/ApiLogin", { ...USER, OperateId: 200 });
  p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
  await p.flush();
  return { p, heard };
}

/** Pages above the launch page and its tabs. */
const opened = (p: MemoryPlatform) =>
  p.host
    .allPages()
    .filter((h) => h.id !== LAUNCH_PAGE.id && h.parentId === null)
    .map((h) => ({ id: h.id, url: h.url, extras: h.extras }));

const NEWS = { type: "3", id: 42, content: "新资讯：免疫治疗进展" };

describe("push messages", () => {
  it("a server push is posted again as the app's own notification and counted; its tap opens the article", async () => {
    const { p, heard } = await start();
    p.push.receive({ title: "Lumeno", content: NEWS.content, payload: NEWS });
    await p.flush();

    expect(p.push.notifications).toHaveLength(1);
    const local = p.push.notifications[0];
    expect(local.content).toBe(NEWS.content);
    expect(JSON.parse(local.payload as string)).toEqual({ ...NEWS, localType: "LocalMSG" });
    expect(heard.MinePage).toEqual([
      ["HasPushMsg", { msgobj: { title: "Lumeno", content: NEWS.content, payload: NEWS } }],
    ]);

    // The runtime hands the local notification to "receive" as well: nothing more happens.
    p.push.receive(local);
    await p.flush();
    expect(p.push.notifications).toHaveLength(1);
    expect(heard.MinePage).toHaveLength(1);

    p.push.click(local);
    await p.flush();
    expect(opened(p)).toEqual([
      { id: "InformationDetail", url: "Home/InformationDetail", extras: { NId: 42, fromPage: "HomePage" } },
    ]);
  });

  it("parses a payload sent as JSON text inside a message sent as JSON text", async () => {
    const { p, heard } = await start();
    p.push.receive(JSON.stringify({ content: "x", payload: JSON.stringify(NEWS) }) as never);
    await p.flush();
    expect(p.push.notifications.map((n) => n.content)).toEqual([NEWS.content]);
    expect(heard.MinePage?.[0][1]).toEqual({ msgobj: { content: "x", payload: NEWS } });
  });

  it.each([
    ["a message that is not JSON", "{oops"],
    ["a payload that is not JSON", { content: "x", payload: "{oops" }],
    ["a payload that is no record", { content: "x", payload: "[1]" }],
  ])("%s is dropped: nothing posted or counted", async (_, msg) => {
    const { p, heard } = await start();
    p.push.receive(msg as never);
    p.push.click(msg as never);
    await p.flush();
    expect(p.push.notifications).toEqual([]);
    expect(heard.MinePage).toBeUndefined();
    expect(opened(p)).toEqual([]);
    expect(p.clock.errors).toEqual([]);
  });

  it("posts no notification without text", async () => {
    const { p, heard } = await start();
    p.push.receive({ content: "", payload: { type: "1" } });
    p.host.fire(LAUNCH_PAGE.id, "createMessage", { content: "", payload: { type: "chat" } });
    await p.flush();
    expect(p.push.notifications).toEqual([]);
    // Counted all the same: the personal centre learns of the question.
    expect(heard.MinePage?.map(([name]) => name)).toEqual(["HasPushMsg"]);
  });

  it("after a shell restart a push is posted once, by the new launch page only", async () => {
    const { p } = await start();
    restartShell(p.host);
    await p.flush();
    p.push.receive({ content: "x", payload: NEWS });
    await p.flush();
    expect(p.push.notifications).toHaveLength(1);
  });
});

describe("notification taps", () => {
  it.each([
    ["subscribe", "applyFriend", "Mine/applyFriend", {}],
    ["subscribed", "applyFriend", "Mine/applyFriend", {}],
    ["1", "Reward", "Home/Reward", {}],
    [1, "Reward", "Home/Reward", {}],
    ["2", "MyMessage", "Mine/MyMessage", {}],
    [2, "MyMessage", "Mine/MyMessage", {}],
    [3, "InformationDetail", "Home/InformationDetail", { NId: 42, fromPage: "HomePage" }],
  ])("type %j opens %s", async (type, id, url, extras) => {
    const { p } = await start();
    p.push.click({ content: "x", payload: JSON.stringify({ type, id: 42 }) });
    await p.flush();
    expect(opened(p)).toEqual([{ id, url, extras }]);
  });

  it('"chat" sends toChat to the personal centre', async () => {
    const { p, heard } = await start();
    p.push.click({ content: "x", payload: { type: "chat", from: "13900001002" } });
    await p.flush();
    expect(heard.MinePage).toEqual([["toChat", {}]]);
    expect(opened(p)).toEqual([]);
  });

  it.each([["4"], [undefined], [null]])("type %j does nothing", async (type) => {
    const { p, heard } = await start();
    p.push.click({ content: "x", payload: { type } });
    await p.flush();
    expect(opened(p)).toEqual([]);
    expect(heard.MinePage).toBeUndefined();
  });

  it("does not look for a signed-in user", async () => {
    const { p } = await start({ user: false });
    p.push.click({ content: "x", payload: { type: "2" } });
    await p.flush();
    expect(opened(p).map((o) => o.id)).toEqual(["MyMessage"]);
  });

  it("a tap on another article while one is open shows the tapped one", async () => {
    const { p } = await start();
    p.push.click({ content: "x", payload: { type: "3", id: 17 } });
    await p.flush();
    p.push.click({ content: "x", payload: { type: "3", id: 42 } });
    await p.flush();
    expect(opened(p).map((o) => o.extras)).toEqual([{ NId: 42, fromPage: "HomePage" }]);
  });
});

describe("app links", () => {
  it.each([
    [
      "lumeno://type=community&DId_=7",
      "CommunityDetail",
      { fromCommunity_CommunityDetailItem: { DId: "7" }, type: "CommunityPage" },
    ],
    ["lumeno://type=information&id=5", "InformationDetail", { NId: "5" }],
    ["lumeno://TYPE=information&ID=5", "InformationDetail", { NId: "5" }],
    ["lumeno://type=information&id=5://more", "InformationDetail", { NId: "5" }],
    ["lumeno://type=information&id=%u65B0", "InformationDetail", { NId: "新" }],
  ])("%s opens %s when signed in", async (launch, id, extras) => {
    const { p } = await start({ launch });
    expect(opened(p)).toEqual([expect.objectContaining({ id, extras })]);
  });

  it.each([
    ["signed out", "lumeno://type=community&DId_=7", false],
    ["an empty id", "lumeno://type=information&id=", true],
    ["a name after a question mark", "lumeno://?type=information&id=5", true],
    ["the value in another case", "lumeno://type=Information&id=5", true],
    ['"://" at the very start', "://type=information&id=5", true],
    ["no parameters", "lumeno://", true],
    ["another type", "lumeno://type=topic&id=5", true],
    ["no link", "", true],
  ])("%s opens nothing", async (_, launch, user) => {
    const { p } = await start({ launch, user });
    expect(opened(p)).toEqual([]);
    expect(p.host.getPage("Login")).toBeNull();
  });

  it("is routed again at every start of the launch page", async () => {
    const { p } = await start({ launch: "lumeno://type=information&id=5" });
    restartShell(p.host);
    await p.flush();
    expect(opened(p).map((o) => o.id)).toEqual(["InformationDetail"]);
  });
});

describe("link parameters", () => {
  it.each([
    ["TYPE=Information&id=5", "type", "Information"],
    ["type=a&id=5", "ID", "5"],
    ["xtype=a&type=b", "type", "b"],
    ["a=1&a=2", "a", "1"],
    ["id=", "id", ""],
    ["id", "id", null],
    ["?id=5", "id", null],
    ["a.b=1", "a.b", "1"],
    ["axb=1", "a.b", null],
    ["q=a+b%20c", "q", "a+b c"],
    ["q=%E4%BD%A0", "q", "\u00e4\u00bd\u00a0"],
    ["q=%u4F60%zz%", "q", "你%zz%"],
  ])("getQueryString(%j, %j) is %j", (str, name, value) => {
    expect(getQueryString(str, name)).toBe(value);
  });

  it("legacy decoding leaves what is no escape as it is", () => {
    expect(legacyUnescape("100%")).toBe("100%");
    expect(legacyUnescape("%41%u0042")).toBe("AB");
  });

  it.each([
    ["lumeno://a=1", "a=1"],
    ["x://a=1://b=2", "a=1"],
    ["://a=1", ""],
    ["a=1", ""],
  ])("the parameters of %j are %j", (arg, params) => {
    expect(linkParameters(arg)).toBe(params);
  });
});
