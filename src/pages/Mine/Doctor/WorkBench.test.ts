/*
 * Opens the workbench as a signed-in doctor and checks which pages it opens and with what kind.
 * The private folder is followed through its prompt: the typed password goes out as a digest, and
 * only an accepted reply leads to the private schedule. The login answer given to setup decides
 * which of the two ways a test takes.
 */
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { registry } from "../../registry";
import type { WorkBenchPage } from "./WorkBench";

const DOCTOR = { UserId: 2001, TelPhone: "13700002001", RoleId: 3, Ustatus: "A" };

async function setup(login: unknown) {
  const s = await openSignedIn<WorkBenchPage>(
    registry,
    "Mine/Doctor/WorkBench",
    "WorkBench",
    {},
    DOCTOR,
    (p) => {
      // Set before the page is ready, because the workbench reads the client id once at that
      // moment and sends it later as PhoneMac.
      p.push.cid = "cid-1";
      p.http.on("/User/ApiLogin", login);
    },
  );
  return s;
}

describe("the workbench", () => {
  it("opens the schedule and the memos with their kinds", async () => {
    const s = await setup({});
    s.page.openSchedule();
    s.page.openMemos();
    expect(s.opened.map((o) => [o.id, o.extras])).toEqual([
      ["Schedule", { pageType: "RC" }],
      ["Note", { pageType: "BW" }],
    ]);
  });

  it("the private folder opens the private schedule after the password's digest is accepted, storing nothing", async () => {
    // The reply's Ustatus "H" differs from the stored "A", so saving this reply would change
    // userInfo and fail the comparison below.
    const s = await setup({ OperateId: 200, UserId: 2001, TelPhone: "13700002001", Ustatus: "H" });
    const stored = s.p.storage.getItem("userInfo");
    s.page.openPrivateFolder();
    s.page.typePassword("chenli2001");
    s.page.confirmPrompt();
    await s.p.flush();
    expect(s.p.http.posted("/User/ApiLogin")).toEqual({
      TelPhone: "13700002001",
      Password: md5("chenli2001"),
      PhoneMac: "cid-1",
    });
    expect(s.opened).toEqual([{ id: "Schedule", extras: { pageType: "SR" }, reopened: false }]);
    expect(s.p.storage.getItem("userInfo")).toBe(stored);
    expect(s.page.prompt).toMatchObject({ show: false, password: "" });
  });

  it("a wrong password toasts the server's message; cancelling sends nothing; both open nothing", async () => {
    const s = await setup({ OperateId: -1, Memo: "手机号或密码错误" });
    s.page.openPrivateFolder();
    s.page.typePassword("secret");
    s.page.cancelPrompt();
    // Cancelling has to wipe the text at once, not only when the prompt opens again.
    expect(s.page.prompt.password).toBe("");
    s.page.openPrivateFolder();
    expect(s.page.prompt.password).toBe("");
    s.page.typePassword("wrong");
    s.page.confirmPrompt();
    await s.p.flush();
    // The prompt was opened twice, but only the confirmed one may reach the server.
    expect(s.p.http.to("/User/ApiLogin")).toHaveLength(1);
    expect(s.p.ui.toasts).toEqual(["手机号或密码错误"]);
    expect(s.opened).toEqual([]);
  });
});
