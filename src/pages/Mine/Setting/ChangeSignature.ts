// The signature editor: any non-empty text. The user record does not hold the signature, so only
// the profile pages are told.

import { loadCommon } from "../../../common";
import { memoOf, requestEndpoint } from "../../../common/api/core";
import { ApiChangeIntroduce } from "../../../common/api/profile";
import { fireEvent } from "../../../common/events";
import { createForm, rule } from "../../../common/form";
import type { PageContext } from "../../../platform/page";
import { CLOSE_DELAY_MS } from "./accountChanges";

/**
 * The setter writes form.fields, the rule checks them and send posts them. A successful send
 * starts the closing timer, while a refused one leaves the page and its text as they are.
 */
export default function ChangeSignature(ctx: PageContext) {
  const { page, ui, host, clock } = ctx;
  const common = loadCommon(ctx);
  const old = page.extras.oldSignature;
  // An oldSignature that is missing or not a string starts the field empty. The text is not
  // trimmed, so a single space passes the rule.
  const form = createForm({ signature: typeof old === "string" ? old : "" }, [
    rule((f) => f.signature !== "", "请输入个性签名"),
  ]);

  async function send(): Promise<void> {
    const result = await requestEndpoint(common, ApiChangeIntroduce, {
      Introduce: form.fields.signature,
      UserId: common.localstorageuserinfo?.UserId,
    });
    if (result.ok) {
      ui.pageToast(page.id, "修改成功");
      fireEvent(host, "UserMsgDetail", "RefreshHeadIcon");
      fireEvent(host, "UserMsg", "RefreshHeadIcon");
      clock.setTimeout(() => page.close(), CLOSE_DELAY_MS);
    } else if (result.reason !== "failed") {
      // A result whose reason is "failed" gets no toast here; other refusals show the server's
      // Memo, or the fixed text when there is none.
      ui.pageToast(page.id, memoOf(result.reply) || "修改失败");
    }
  }

  return {
    fields: form.fields,
    setSignature(value: unknown) {
      // Null and undefined become "", which the rule then refuses; a number such as 5 becomes "5".
      form.fields.signature = String(value ?? "");
    },
    submit: () => form.submit(send, (refusal) => ui.pageToast(page.id, refusal)),
    back() {
      page.close();
    },
  };
}

export type ChangeSignaturePage = ReturnType<typeof ChangeSignature>;
