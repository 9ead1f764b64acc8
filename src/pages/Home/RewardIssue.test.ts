/*
 * Drives the question form on an in-memory platform and checks what it shows, sends, stores and
 * opens. `open` signs a user in and registers the replies and picture files before the page
 * starts; `fill` then gives the form a valid text, reward and consent. A test may replace a reply
 * in between, acts on the form, and lets pending work run with `flush` or moves the clock with
 * `advance`. The outcome is read back from the same platform: toasts, dialogs, uploads, files and
 * open pages.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { copyPathOf } from "../../common/pictures";
import { reply, uploadReply } from "../../platform/memory";
import { registry } from "../registry";
import type { RewardIssuePage } from "./RewardIssue";

const USER = { UserId: 1001, UserName: "林小雨" };
const UPLOAD = "/Problem/ApiBountyHunterPublicProblem";
const A = "_gallery/1/a.png";
const B = "_gallery/2/b.png";

/**
 * `coins` is untyped because the server's count may be a number or a string such as "120"; the
 * page turns both into a whole number. `consent` is what local storage holds under the consent
 * key, with null leaving it unset.
 */
async function open(coins: unknown = 120, consent: string | null = null) {
  const opened = await openSignedIn<RewardIssuePage>(
    registry,
    "Home/RewardIssue",
    "RewardIssue",
    {},
    USER,
    (p) => {
      // Stored before the page opens, because the form reads the key once, when it is created.
      if (consent !== null) p.storage.setItem("Reward", consent);
      p.http.on("/User/ApiPersonalCenter", { OperateId: 200, CoinCount: coins });
      p.uploader.on(UPLOAD, { OperateId: 200, Memo: "发布成功" });
      for (const path of [A, B]) p.files.put(path, "bytes " + path, "image/png");
    },
  );
  return { ...opened, form: opened.page };
}

async function fill(form: RewardIssuePage, text = "术后怎么吃？", amount = "60") {
  form.setContent(text);
  form.AdentInput(amount);
  // The toggle flips the box, so calling it on a form that opened with stored consent would untick
  // it.
  if (!form.fields.agreed) form.toggleConsent();
}

describe("the amount", () => {
  // With 120 coins, 500 is cut to the balance and is the one case with a toast; 60.8 loses its
  // fraction and becomes 60. The full balance is allowed, and an emptied field stays empty instead
  // of turning into 0.
  it.each([
    ["above the balance", 120, "500", "120", ["最多投入120Lumeno积分"]],
    ["a fraction", 120, "60.8", "60", []],
    ["within the balance", "120", "120", "120", []],
    ["emptied", 120, "", "", []],
  ])("%s", async (_case, coins, typed, shown, toasts) => {
    const { form, p } = await open(coins);
    form.AdentInput(typed);
    expect(form.fields.amount).toBe(shown);
    expect(p.ui.toasts).toEqual(toasts);
  });

  it("with no coins every change offers the top-up; 好 opens it and RefreshCoin reads the balance again", async () => {
    const { form, p, opened } = await open(0);
    form.AdentInput("6");
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "温馨提示",
      message: "当前账户Lumeno币为0，是否前往充值?",
      buttons: ["算了", "好"],
    });
    // With a zero balance the handler returns before it compares amounts, so the typed 6 is not
    // cut to 0.
    expect(form.fields.amount).toBe("6");
    // Answers are button positions: 1 is 好, the second button.
    p.ui.dialogs.at(-1)!.answer(1);
    await p.flush();
    expect(opened).toContainEqual(expect.objectContaining({ id: "Charge", extras: { fromPage: "Reward" } }));
    // The 100 ms delay holds the balance request open, so that the waiting dialog can be seen
    // before the reply closes it.
    p.http.on("/User/ApiPersonalCenter", reply.delay(100, { OperateId: 200, CoinCount: 300 }));
    p.host.fire("RewardIssue", "RefreshCoin");
    await p.flush();
    expect(p.ui.waiting).toBe("正在刷新账户余额");
    await p.advance(100);
    expect(p.ui.waiting).toBeNull();
    expect(form.HomeData.coinBalance).toBe(300);
  });
});

describe("publishing", () => {
  // The checks in their order: each stops with its own toast and sends nothing.
  it.each([
    ["no text", 120, "", "60", true, "请添加内容"],
    ["no coins", 0, "问", "60", true, "账户余额为0"],
    ["49 coins", 120, "问", "49", true, "爱问最低提问悬赏为50Lumeno币"],
    ["an emptied amount", 120, "问", "", true, "爱问最低提问悬赏为50Lumeno币"],
    ["no consent", 120, "问", "50", false, "请同意知情告知书"],
  ])("%s is refused", async (_case, coins, text, amount, agree, toast) => {
    const { form, p } = await open(coins);
    form.setContent(text);
    // Set directly, not through `AdentInput`, which would raise the top-up offer in the case with
    // no coins.
    form.fields.amount = amount;
    if (agree) form.toggleConsent();
    await form.publish();
    expect(p.ui.toasts.at(-1)).toBe(toast);
    expect(p.uploader.sent(UPLOAD)).toBeUndefined();
  });

  it("sends the fields and the photos in pick order, deletes the copies, tells the lists and goes back", async () => {
    const { form, p, fired } = await open(120, "true");
    expect(form.fields.agreed).toBe(true);
    // Picked as B then A, so that pick order differs from the order of the paths; B must therefore
    // be sent as 0.jpg.
    p.gallery.answer([B, A]);
    const picked = form.addPic();
    await p.flush();
    await picked;
    await fill(form, "术后怎么吃？", "50");
    const done = form.publish();
    // This runs the upload and what follows it, but `done` stays pending on the 500 ms wait before
    // the page closes.
    await p.flush();
    const sent = p.uploader.sent(UPLOAD)!;
    // The user id and the reward are numbers in the page and arrive as text in the form fields.
    expect(sent.fields).toEqual([
      ["UpUserId", "1001"],
      ["UpTitle", ""],
      ["UpContent", "术后怎么吃？"],
      ["UpCoin", "50"],
    ]);
    expect(sent.files.map((f) => [f.name, f.path])).toEqual([
      ["0.jpg", copyPathOf(B)],
      ["1.jpg", copyPathOf(A)],
    ]);
    expect(sent.options).toEqual({ blocksize: 6291456, priority: 100 });
    expect(p.ui.toasts).toEqual(["发布成功"]);
    expect(fired).toContainEqual({
      id: "Reward",
      name: "RefreshBountyHunter",
      detail: { UpAnswerStatus: "UA" },
    });
    expect(fired.map((f) => [f.id, f.name])).toContainEqual(["MinePage", "RefreshInformation"]);
    // "发布" is ignored until the page has gone.
    void form.publish();
    // Lets the 500 ms pass, after which the page closes and `done` can resolve.
    await p.advance(500);
    await done;
    expect(p.uploader.to(UPLOAD)).toHaveLength(1);
    expect(p.host.pages.some((r) => r.id === "RewardIssue")).toBe(false);
    expect(await p.files.exists(copyPathOf(A))).toBe(false);
  });

  // The refusal arrives as a successful upload whose OperateId is not 200, the other two as failed
  // uploads. They end in the same branch, so the refusal's own Memo is not shown.
  it.each([
    ["a JSON refusal", { OperateId: -1, Memo: "Lumeno币不足" }],
    ["a server error", uploadReply.status(500, "")],
    ["no answer", uploadReply.transport()],
  ])("%s keeps the filled form and reads the balance again", async (_case, answer) => {
    const { form, p } = await open();
    p.gallery.answer([A]);
    const picked = form.addPic();
    await p.flush();
    await picked;
    await fill(form);
    p.uploader.on(UPLOAD, answer);
    // Opening the page has already read the balance, so the test compares with this count and
    // expects exactly one more.
    const reads = p.http.count("/User/ApiPersonalCenter");
    await Promise.all([form.publish(), p.flush()]);
    await p.flush();
    expect(p.ui.toasts).toEqual(["发布失败"]);
    expect(p.ui.waiting).toBeNull();
    expect(form.fields).toMatchObject({ UpContent: "术后怎么吃？", amount: "60" });
    expect(form.pictures.UpiURL).toEqual([copyPathOf(A)]);
    // The copies are deleted after a successful publish only; here they must remain, since the
    // form still lists them for another try.
    expect(await p.files.exists(copyPathOf(A))).toBe(true);
    expect(p.http.count("/User/ApiPersonalCenter")).toBe(reads + 1);
    expect(p.host.pages.some((r) => r.id === "RewardIssue")).toBe(true);
  });

  it("a reply that is not JSON counts as published, with a text of its own", async () => {
    const { form, p } = await open();
    await fill(form);
    // Text that is not JSON gives an outcome without a reply object, so there is no OperateId to
    // refuse on and no Memo to show; the toast falls back to the page's own constant.
    p.uploader.on(UPLOAD, uploadReply.text("ok"));
    // 600 ms covers the 500 ms wait before closing; without it `publish` would not resolve.
    await Promise.all([form.publish(), p.advance(600)]);
    expect(p.uploader.sent(UPLOAD)!.files).toEqual([]);
    expect(p.ui.toasts).toEqual(["发布成功"]);
  });

  it("the consent link opens the notice for the question form", async () => {
    const { form, p, opened } = await open();
    form.openConsent();
    await p.flush();
    expect(opened[0]).toMatchObject({ id: "specification", extras: { type: "Reward" } });
  });
});
