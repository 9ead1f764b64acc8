/*
 * Runs the comments page for a signed-in user against scripted replies, and checks what the three
 * tabs load, where their rows lead and when the post comments are marked read. The routes are set
 * before the page opens, because it requests the news comments while it is being built. Tests then
 * replace a route and tap a tab to load it again, and let flush or advance run before they look at
 * the result.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { reply as scripted, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { MyCommentPage } from "./myComment";

const PATIENT = { UserId: 1001, UserName: "林小雨", RoleId: 2 };
/**
 * RoleId 3 is the value the page compares with to hide the evaluations tab; the patient's 2 keeps
 * it shown.
 */
const DOCTOR = { UserId: 2001, UserName: "陈立", RoleId: 3 };
const DATE = "/Date(1798761600000)/";

function serve(p: MemoryPlatform) {
  p.http.on("/User/ApiMyNewsComment", {
    OperateId: 200,
    newscommentlist: [{ UserName: "林小雨", NcAddTime: DATE, NcComment: "<i>有用</i>", NcNewId: 101 }],
  });
  // The null among the replies in indCom must not become a reply: the first test expects just the
  // one from 林小雨.
  p.http.on("/User/ApiMyDynamicComment", {
    OperateId: 200,
    ReadCount: 1,
    MyCommentList: [
      {
        DcSendUserName: "赵晴",
        DcAddTime: DATE,
        DcContent: "加油",
        DcdId: 104,
        indCom: [{ DcSendUserName: "林小雨", DcContent: "谢谢" }, null],
      },
    ],
  });
  p.http.on("/User/ApiMyUserComment", {
    OperateId: 200,
    ucdList: [
      {
        UserName: "林小雨",
        AddTime: DATE,
        Content: "很耐心",
        RUserId: 2001,
        docreplaylist: [{ UserName: "陈立", Content: "不客气" }],
      },
    ],
  });
  p.http.on("/User/UpdateReadStatus", { OperateId: 200, Memo: "" });
}

const open = (user: Record<string, unknown> = PATIENT, before: (p: MemoryPlatform) => void = () => {}) =>
  openSignedIn<MyCommentPage>(registry, "Mine/myComment", "myComment", {}, user, (p) => {
    // The good replies go in first, so that a before callback can put its own over them.
    serve(p);
    before(p);
  });

describe("my comments", () => {
  it("opens on the news comments; each tab shows its rows with their replies", async () => {
    const { p, page } = await open();
    expect(p.http.to("/User/ApiMyNewsComment").map((r) => r.fields)).toEqual([{ UserId: "1001" }]);
    // The markup stays in the text as sent, a comment without replies gets an empty list, and
    // NcNewId becomes the target.
    expect(page.lists[0].state.rows).toEqual([
      { name: "林小雨", date: DATE, text: "<i>有用</i>", replies: [], target: 101 },
    ]);
    // The moment is midnight UTC, so the local day depends on the time zone of the machine; the
    // check is therefore on the shape and not on a fixed date.
    expect(page.dateOf(page.lists[0].state.rows[0])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Both taps come before any reply, so two lists load side by side and the last tap decides the
    // shown tab.
    page.tabTap(1);
    page.tabTap(2);
    await p.flush();
    expect(page.lists[1].state.rows[0].replies).toEqual([{ name: "林小雨", text: "谢谢" }]);
    expect(page.lists[2].state.rows[0]).toMatchObject({
      target: 2001,
      replies: [{ name: "陈立", text: "不客气" }],
    });
    expect(page.myCommentData).toMatchObject({ tab: 2, evaluationsShown: true });
  });

  it("a doctor has no evaluations tab", async () => {
    const { p, page } = await open(DOCTOR);
    expect(page.myCommentData.evaluationsShown).toBe(false);
    // The guard returns before the tab is changed or the list refreshed, so there is no request
    // and tab stays 0.
    page.tabTap(2);
    await p.flush();
    expect(p.http.to("/User/ApiMyUserComment")).toEqual([]);
    expect(page.myCommentData.tab).toBe(0);
  });

  it("a refused news list empties the tab and shows its Memo; the other tabs keep theirs", async () => {
    const { p, page } = await open();
    page.tabTap(2);
    await p.flush();
    // Both refusals carry the same Memo, yet one toast is expected: the news list clears its rows
    // and shows it, while the evaluations keep their row and stay silent.
    p.http.on("/User/ApiMyNewsComment", { OperateId: -1, Memo: "获取失败" });
    p.http.on("/User/ApiMyUserComment", { OperateId: -1, Memo: "获取失败" });
    page.tabTap(2);
    page.tabTap(0);
    await p.flush();
    expect(page.lists[0].state.rows).toEqual([]);
    expect(page.lists[2].state.rows).toHaveLength(1);
    expect(p.ui.toasts).toEqual(["获取失败"]);
  });

  it("rows open the article, the post by its id alone, and the doctor by id", async () => {
    const { p, page, opened } = await open();
    page.tabTap(1);
    page.tabTap(2);
    await p.flush();
    page.openRow(0, page.lists[0].state.rows[0]);
    page.openRow(1, page.lists[1].state.rows[0]);
    page.openRow(2, page.lists[2].state.rows[0]);
    // A row carries just its target, so each detail page gets an id and no further fields of the
    // comment.
    expect(opened.map((o) => [o.id, o.extras])).toEqual([
      ["InformationDetail", { NId: 101 }],
      ["CommunityDetail", { fromCommunity_CommunityDetailItem: { DId: 104 }, type: "CommunityPage" }],
      ["DoctorDetail", { fromDoctorListItem: { UserId: 2001 } }],
    ]);
  });
});

describe("the read mark", () => {
  it("each visit of the post comments marks them read, then clears both badges", async () => {
    const { p, page, fired } = await open();
    page.tabTap(1);
    await p.flush();
    // Tapping the tab already shown loads it again, and that second load brings a second mark.
    page.tabTap(1);
    await p.flush();
    expect(p.http.to("/User/ApiMyDynamicComment")).toHaveLength(2);
    expect(p.http.to("/User/UpdateReadStatus").map((r) => r.fields)).toEqual([
      { UserId: "1001" },
      { UserId: "1001" },
    ]);
    // The prefix matches both event names. Each accepted mark fires the pair in this order, first
    // at MinePage and then at the stored main page.
    expect(fired.filter((f) => f.name.startsWith("refreshFocusCount"))).toEqual([
      { id: "MinePage", name: "refreshFocusCount", detail: { count: 0 } },
      { id: "LaunchPage", name: "refreshFocusCount1", detail: undefined },
      { id: "MinePage", name: "refreshFocusCount", detail: { count: 0 } },
      { id: "LaunchPage", name: "refreshFocusCount1", detail: undefined },
    ]);
  });

  // The last column is the number of mark requests expected: 1 when the mark itself goes wrong, 0
  // when the comments time out, since a failed load never reaches markRead.
  it.each([
    ["a refused mark", "/User/UpdateReadStatus", { OperateId: -1, Memo: "x" }, 1],
    ["a failed mark", "/User/UpdateReadStatus", scripted.status(500), 1],
    ["comments that did not load", "/User/ApiMyDynamicComment", scripted.timeout(), 0],
  ])("%s leaves the badges; the next visit tries again", async (_case, path, reply, marks) => {
    const { p, page, fired } = await open();
    p.http.on(path, reply);
    page.tabTap(1);
    // The long advance lets the scripted timeout run out, which a flush is not meant to do.
    await p.advance(60000);
    expect(p.http.to("/User/UpdateReadStatus")).toHaveLength(marks);
    expect(fired.filter((f) => f.name.startsWith("refreshFocusCount"))).toEqual([]);
    // Putting the good replies back shows that the page remembers no earlier failure: the next tap
    // marks and clears as usual.
    serve(p);
    page.tabTap(1);
    await p.flush();
    expect(fired.map((f) => f.name)).toContain("refreshFocusCount1");
  });
});
