/*
 * These tests drive the memo list and the memo editor on an in-memory platform with a fixed clock
 * and a signed-in doctor. Each one sets the server's replies, opens a page, lets pending work
 * finish with flush, and then checks the posted fields, toasts, dialogs and page data. The editor
 * tests also count the "refresh" events sent to the list, which is how the two pages stay in step.
 */
import { describe, expect, it } from "vitest";
import { recordHost } from "../../../common/testing";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { registry } from "../../registry";
import type { NotePage } from "./Note";
import type { NoteEditPage } from "./NoteEdit";

const DOCTOR = { UserId: 2001, TelPhone: "13700002001", RoleId: 3, Ustatus: "A" };
/**
 * Months count from 0, so this is 3 February 2026, 07:05 local time. The save test expects it back
 * as "2026-02-03 07:05".
 */
const OPENED_AT = new Date(2026, 1, 3, 7, 5).getTime();
/**
 * The time is built from local parts and sent as milliseconds, so the expected "01-04" and "09:15"
 * hold in whatever time zone the tests run.
 */
const MEMO = { umId: 4, umContent: "门诊加号", umTime: `/Date(${new Date(2026, 0, 4, 9, 15).getTime()})/` };

function platform(): MemoryPlatform {
  const p = createMemoryPlatform({ registry, now: OPENED_AT });
  // The user must be stored before a page opens, since the pages take their user from storage.
  p.storage.setItem("userInfo", JSON.stringify(DOCTOR));
  return p;
}

async function openEditor(p: MemoryPlatform, extras: Extras) {
  // Recording starts before the editor opens, so no event is missed. refreshes is a function
  // because the count has to be taken when a test asks for it, not now.
  const record = recordHost(p);
  p.host.open("Mine/Doctor/NoteEdit", "NoteEdit", { extras });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "NoteEdit")!.instance as NoteEditPage;
  const refreshes = () => record.fired.filter((f) => f.id === "Note" && f.name === "refresh").length;
  return { page, refreshes };
}

describe("the memo list", () => {
  it('shows each memo with its day and time, empties on an empty list, and reloads on "refresh"', async () => {
    const p = platform();
    let list: unknown[] = [MEMO];
    // The reply is a function, so each request reads the current value of list; setting list to []
    // later changes the answer to the next refresh.
    p.http.on("/User/MessageMemo", () => ({ OperateId: 200, MemoList: list }));
    const { opened } = recordHost(p);
    p.host.open("Mine/Doctor/Note", "Note", { extras: { pageType: "BW" } });
    await p.flush();
    const page = p.host.pages.find((r) => r.id === "Note")!.instance as NotePage;
    // Numbers are posted as text: the UserId 2001 arrives as "2001".
    expect(p.http.posted("/User/MessageMemo")).toEqual({ UserId: "2001" });
    expect(page.NoteData.NoteData_).toEqual([{ ...MEMO, date_: "01-04", time_: "09:15" }]);
    page.openNote(page.NoteData.NoteData_[0]);
    page.addNote();
    // A new memo opens the editor without a detailItem, which is why its umId is undefined here.
    expect(opened.slice(-2).map((o) => [o.id, (o.extras?.detailItem as { umId?: number })?.umId])).toEqual([
      ["NoteEdit", 4],
      ["NoteEdit", undefined],
    ]);
    list = [];
    p.host.fire("Note", "refresh");
    await p.flush();
    expect(page.NoteData.NoteData_).toEqual([]);
    // A refused reload must leave the list as it is, without an error or leftover rows.
    p.http.on("/User/MessageMemo", { OperateId: -1, Memo: "x" });
    p.host.fire("Note", "refresh");
    await p.flush();
    expect(page.NoteData.NoteData_).toEqual([]);
  });

  it("a long list draws only the cards near the screen, two to a row", async () => {
    const p = platform();
    const many = Array.from({ length: 300 }, (_, i) => ({ ...MEMO, umId: i + 1 }));
    p.http.on("/User/MessageMemo", { OperateId: 200, MemoList: many });
    p.host.open("Mine/Doctor/Note", "Note");
    await p.flush();
    const page = p.host.pages.find((r) => r.id === "Note")!.instance as NotePage;
    const drawn = () => page.cards.columns.flat().map((card) => card.row.umId);
    // All 300 memos would fill 150 rows, so fewer than 40 drawn cards shows that the list is
    // windowed.
    expect(drawn().length).toBeLessThan(40);
    expect(page.cards.columns.map((column) => column[0]?.row.umId)).toEqual([1, 2]);
    // A row takes 230 px, a card of 220 and a gap of 10. Scrolling 100 rows down puts memo 100 × 2
    // + 1 = 201 at the top, and memo 1 is far out of range.
    page.cards.scrolled(230 * 100, 700);
    expect(drawn()).toContain(201);
    expect(drawn()).not.toContain(1);
  });
});

describe("the memo editor", () => {
  it("a change sends the memo's id with the time the editor opened, then goes back and reloads the list", async () => {
    const p = platform();
    p.http.on("/User/AddMessageMemo", { OperateId: 200, Memo: "保存成功" });
    const { page, refreshes } = await openEditor(p, { detailItem: MEMO });
    // The clock moves on by two minutes before the save, so a time taken at saving would read
    // 07:07 and fail the check.
    await p.advance(120000);
    page.setText("门诊加号三名");
    // The promise is kept and not awaited yet, so that the second tap falls while the first save
    // is still running.
    const saving = page.addNote();
    // A second tap while the save runs sends nothing.
    void page.addNote();
    await p.flush();
    await saving;
    expect(p.http.to("/User/AddMessageMemo").map((r) => r.fields)).toEqual([
      { UserId: "2001", umContent: "门诊加号三名", umTime: "2026-02-03 07:05", umId: "4" },
    ]);
    expect(p.ui.toasts).toEqual(["保存成功"]);
    // Saving also closes the editor, and together they must send the list one refresh, not two.
    expect(refreshes()).toBe(1);
    expect(p.host.getPage("NoteEdit")).toBeNull();
  });

  // The text is not trimmed: three blanks are posted, while "" is stopped with a toast before any
  // request.
  it.each([
    ["blanks only are saved", "   ", 1, []],
    ["an empty text is refused", "", 0, ["请添加内容"]],
  ])("%s", async (_case, text, posts, toasts) => {
    const p = platform();
    p.http.on("/User/AddMessageMemo", { OperateId: 200, Memo: "" });
    const { page } = await openEditor(p, {});
    page.setText(text);
    const saving = page.addNote();
    await p.flush();
    await saving;
    expect(p.http.to("/User/AddMessageMemo")).toHaveLength(posts);
    // A new memo is posted with an empty umId rather than without the field.
    if (posts) expect(p.http.posted("/User/AddMessageMemo")?.umId).toBe("");
    expect(p.ui.toasts).toEqual(toasts);
  });

  it("a refused save shows its message and keeps the text", async () => {
    const p = platform();
    p.http.on("/User/AddMessageMemo", { OperateId: -1, Memo: "便签不存在" });
    const { page, refreshes } = await openEditor(p, { detailItem: MEMO });
    const saving = page.addNote();
    await p.flush();
    await saving;
    // After a refusal the editor keeps its text and the list is not told to reload, as nothing has
    // changed on the server.
    expect(p.ui.toasts).toEqual(["便签不存在"]);
    expect(page.NoteEditData.noteDetail).toBe("门诊加号");
    expect(refreshes()).toBe(0);
  });

  it("deleting a memo asks first and sends its id with its owner", async () => {
    const p = platform();
    p.http.on("/User/DeleteMessageMemo", { OperateId: 200, Memo: "删除成功" });
    const { page, refreshes } = await openEditor(p, { detailItem: MEMO });
    const deleting = page.delectNote();
    await p.flush();
    expect(p.ui.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ["删除便签", "便签删除之后将无法恢复，确定删除吗？", ["取消", "删除"]],
    ]);
    // Answers are the index in the button list, so 1 is "删除" and 0 would be "取消".
    p.ui.dialogs[0].answer(1);
    await p.flush();
    await deleting;
    // The id field is spelled UmId here but umId when saving, so the two requests cannot share one
    // set of fields.
    expect(p.http.posted("/User/DeleteMessageMemo")).toEqual({ UmId: "4", UserId: "2001" });
    expect(p.ui.toasts).toEqual(["删除成功"]);
    expect(refreshes()).toBe(1);
  });

  it("the delete icon of a new memo only empties the text, and leaving without saving still reloads the list", async () => {
    const p = platform();
    const { page, refreshes } = await openEditor(p, {});
    page.setText("草稿");
    const clearing = page.delectNote();
    await p.flush();
    expect(p.ui.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ["", "确定要清空填写的内容吗？", ["取消", "清空"]],
    ]);
    p.ui.dialogs[0].answer(1);
    await clearing;
    expect(page.NoteEditData.noteDetail).toBe("");
    // A new memo does not exist on the server, so clearing it must send no request at all.
    expect(p.http.requests).toHaveLength(0);
    // Leaving through the host rather than through a button of the page shows that the refresh
    // depends on the editor closing, not on a save.
    p.host.back();
    await p.flush();
    expect(refreshes()).toBe(1);
    expect(p.host.getPage("NoteEdit")).toBeNull();
  });
});
