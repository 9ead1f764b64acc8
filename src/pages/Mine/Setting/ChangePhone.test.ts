/*
 * Drives the phone editor on an in-memory platform whose server answers are scripted. The setup
 * helper stores a signed-in user, starts the launch page and only then opens the editor, because a
 * successful change ends by restarting the shell from that launch page. The tests call the page
 * object as a view would: set the number, ask for a code, enter the code, submit. They then look
 * at the posted bodies, the toasts, the stored record and the open pages, moving the clock by hand
 * to reach the delayed restart.
 */
import { describe, expect, it } from "vitest";
import { PASSWORD_DIGEST } from "../../../common/account";
import { recordHost } from "../../../common/testing";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory";
import type { PageRegistry } from "../../../platform/page";
import { TABS } from "../../Main/Main";
import { LAUNCH_PAGE, registry } from "../../registry";
import type { ChangePhonePage } from "./ChangePhone";

const USER = { UserId: 1001, RoleId: 2, UserName: "林小雨", TelPhone: "13800001001", Account: "13800001001" };

// The tabs are someone else's: bare ones keep these tests about the phone change.
const bare = { script: async () => ({ default: () => ({}) }) };
/**
 * The entries built from TABS are spread last so that they replace the registry's own entries for
 * the same urls.
 */
const REGISTRY: PageRegistry = { ...registry, ...Object.fromEntries(TABS.map((t) => [t.url, bare])) };

/**
 * The before hook runs after the default answers and ahead of the start, so a test can put its own
 * answer in place of a default one.
 */
async function setup(extras: Record<string, unknown> = {}, before?: (p: MemoryPlatform) => void) {
  const p = createMemoryPlatform({ registry: REGISTRY });
  p.storage.setItem("appLauchFlag", "showed");
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.credentials.data.set(PASSWORD_DIGEST, "d1");
  p.http.on("/Community/UserGroupList", { OperateId: 200, usortList: [] });
  p.http.on("/User/UpdateOnDuration", { OperateId: 200 });
  p.http.on("/User/UpdateOffLineTime", { OperateId: 200 });
  p.http.on("/User/ApiLogin", { OperateId: 200, ...USER });
  p.http.on("/User/ApiGetVaildateCode", { OperateId: 200, Memo: "发送成功" });
  p.http.on("/User/ApiChangePhone", { OperateId: 200, Memo: "修改成功" });
  before?.(p);
  p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
  await p.flush();
  // Recording begins once the launch has settled, which keeps start-up events out of what the
  // tests count.
  const record = recordHost(p);
  p.host.open("Mine/Setting/ChangePhone", "ChangePhone", { extras });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "ChangePhone")!.instance as ChangePhonePage;
  return { p, page, record };
}

const ids = (p: MemoryPlatform) => p.host.allPages().map((h) => h.id);

/**
 * Starts the submit without awaiting it and lets flush run the request and its follow-up. The
 * restart timer stays pending, so a test can look at the state before it fires.
 */
async function confirm(p: MemoryPlatform, page: ChangePhonePage) {
  void page.submit();
  await p.flush();
}

describe("the phone change", () => {
  // The phone rule stands before the code rule. The first two rows carry a full code, so only the
  // number can refuse them ("1380000" has 7 digits); the third asks with a valid number and
  // therefore reaches the empty-code rule.
  it.each([
    ["no code asked for", null, "123456", "手机号格式不正确,请重新输入"],
    ["a code asked for a bad number", "1380000", "123456", "手机号格式不正确,请重新输入"],
    ["an empty code", "13811112222", "", "验证码有误，请重新确认"],
  ])("refuses %s", async (_case, asked, code, refusal) => {
    const { p, page } = await setup();
    if (asked !== null) {
      page.setPhone(asked);
      // Setting the field is not enough: the form checks the number the code button was asked
      // with, and this call hands it over.
      page.requestCode();
      await p.flush();
    }
    page.setCode(code);
    await confirm(p, page);
    // Only the last toast counts, since a successful code request has already shown one of its
    // own.
    expect(p.ui.pageToastTexts("ChangePhone").at(-1)).toBe(refusal);
    expect(p.http.to("/User/ApiChangePhone")).toHaveLength(0);
  });

  it("opened with the old number, sends the code to the new number and changes the account to it", async () => {
    const { p, page } = await setup({ oldPhone: "13800001001" });
    expect(page.fields.phone).toBe("13800001001");
    page.setPhone("13811112222");
    page.requestCode();
    await p.flush();
    expect(p.http.posted("/User/ApiGetVaildateCode")).toEqual({ Phone: "13811112222" });
    expect(page.codeButton.disabled).toBe(true);
    // Seven digits go in and the seventh is cut, leaving "123456".
    page.setCode("1234567");
    expect(page.fields.code).toBe("123456");
    await confirm(p, page);
    // The stored UserId is the number 1001 but is posted as the text "1001".
    expect(p.http.posted("/User/ApiChangePhone")).toEqual({
      Phone: "13811112222",
      UserId: "1001",
      VaildateCode: "123456",
    });
  });

  it("signs the user out: one second after the toast every page closes, the launch page reloads and the sign-in page opens", async () => {
    const { p, page, record } = await setup();
    // Further pages are opened so that the restart has more than the editor to close.
    p.host.open("Mine/Setting/Setting", "Setting");
    p.host.open("Mine/Setting/ChangePhone", "ChangePhone");
    await p.flush();
    page.setPhone("13811112222");
    page.requestCode();
    await p.flush();
    page.setCode("123456");
    await confirm(p, page);
    expect(p.ui.toasts).toContain("修改成功,请重新登录");
    // The record, the code lock and the credential are gone before the clock moves; only the
    // restart waits for the timer.
    expect(p.storage.getItem("userInfo")).toBeNull();
    expect(p.storage.getItem("remainTime")).toBeNull();
    expect(p.credentials.data.has(PASSWORD_DIGEST)).toBe(false);
    expect(record.fired.filter((f) => f.name === "exitLogin").map((f) => f.id)).toEqual([
      "LaunchPage",
      "Login",
    ]);
    // Checks both sides of the 1000 ms delay: at 999 ms the editor is still open, and one more
    // millisecond fires the restart.
    await p.advance(999);
    expect(ids(p)).toContain("ChangePhone");
    await p.advance(1);
    // The sign-in page opens only after the reloaded launch page has loaded and received its
    // event, which takes this extra flush.
    await p.flush();
    expect(ids(p)).toEqual(["LaunchPage", ...TABS.map((t) => t.id), "Login"]);
    expect(p.host.pages.find((r) => r.id === "Login")!.extras).toEqual({ type: "MainPage" });
  });

  it("a refusal shows its Memo and keeps the user signed in", async () => {
    const { p, page } = await setup({}, (p) =>
      p.http.on("/User/ApiChangePhone", { OperateId: -1, Memo: "验证码错误或已过期" }),
    );
    page.setPhone("13811112222");
    page.requestCode();
    await p.flush();
    page.setCode("000000");
    await confirm(p, page);
    // 2000 ms is twice the restart delay, so a restart scheduled despite the refusal would have
    // closed the editor by now.
    await p.advance(2000);
    expect(p.ui.pageToastTexts("ChangePhone")).toEqual(["获取成功", "验证码错误或已过期"]);
    expect(p.storage.getItem("userInfo")).not.toBeNull();
    expect(ids(p)).toContain("ChangePhone");
  });
});
