/*
 * Checks the signature editor through its page object, with a scripted server and a clock moved by
 * hand. One test follows a single page from an empty text, through a long one, to the closing of
 * the page; the other has the server refuse. Both look at what was posted, which toasts appeared
 * and whether the page is still open.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { registry } from "../../registry";
import type { ChangeSignaturePage } from "./ChangeSignature";

const USER = { UserId: 1001, UserName: "林小雨" };

describe("the signature", () => {
  it("refuses an empty text, sends any other of any length, tells the profile pages and closes 500 ms later", async () => {
    const { p, page, fired } = await openSignedIn<ChangeSignaturePage>(
      registry,
      "Mine/Setting/ChangeSignature",
      "ChangeSignature",
      { oldSignature: "旧的" },
      USER,
      (p) => p.http.on("/User/ApiChangeIntroduce", { OperateId: 200, Memo: "ok" }),
    );
    expect(page.fields.signature).toBe("旧的");
    page.setSignature("");
    await page.submit();
    expect(p.ui.pageToastTexts("ChangeSignature")).toEqual(["请输入个性签名"]);
    // Five characters and a line break, 200 times over, make 1200 characters; the posted body must
    // hold them all, line breaks included.
    const long = "很长的签名\n".repeat(200);
    page.setSignature(long);
    void page.submit();
    await p.flush();
    expect(p.http.posted("/User/ApiChangeIntroduce")).toEqual({ Introduce: long, UserId: "1001" });
    expect(p.ui.pageToastTexts("ChangeSignature")).toEqual(["请输入个性签名", "修改成功"]);
    // Only two pages hear of the change, in this order.
    expect(fired.map((f) => `${f.id}:${f.name}`)).toEqual([
      "UserMsgDetail:RefreshHeadIcon",
      "UserMsg:RefreshHeadIcon",
    ]);
    // No silent re-login follows, because the stored user record has no signature to refresh.
    expect(p.http.to("/User/ApiLogin")).toHaveLength(0);
    await p.advance(500);
    expect(p.host.getPage("ChangeSignature")).toBeNull();
  });

  it("a refusal shows its Memo and the page stays", async () => {
    const { p, page } = await openSignedIn<ChangeSignaturePage>(
      registry,
      "Mine/Setting/ChangeSignature",
      "ChangeSignature",
      {},
      USER,
      (p) => p.http.on("/User/ApiChangeIntroduce", { OperateId: -1, Memo: "含有敏感词" }),
    );
    page.setSignature("x");
    void page.submit();
    await p.flush();
    // Twice the 500 ms closing delay, so a close scheduled by mistake would show.
    await p.advance(1000);
    expect(p.ui.pageToastTexts("ChangeSignature")).toEqual(["含有敏感词"]);
    expect(p.host.getPage("ChangeSignature")).not.toBeNull();
  });
});
