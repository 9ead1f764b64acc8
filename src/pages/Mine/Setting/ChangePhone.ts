// The phone editor: a code sent to the new number proves it, and the change signs the user out,
// the shell restarting a second later with the sign-in page.

import { loadCommon } from "../../../common";
import { createCodeButton, cutCode, isValidPhone, restartShell } from "../../../common/account";
import { memoOf, requestEndpoint } from "../../../common/api/core";
import { ApiChangePhone } from "../../../common/api/profile";
import { fireEvent } from "../../../common/events";
import { createForm, rule } from "../../../common/form";
import type { PageContext } from "../../../platform/page";
import { forgetSignedIn } from "./accountChanges";

/** From the success toast to the restart. */
export const RESTART_DELAY_MS = 1000;

export default function ChangePhone(ctx: PageContext) {
  const { page, ui, host, clock } = ctx;
  const common = loadCommon(ctx);
  const codeButton = createCodeButton(ctx, common, { grey: true });
  const old = page.extras.oldPhone;
  const form = createForm({ phone: typeof old === "string" ? old : "", code: "" }, [
    // The number the code was asked for, not what the field holds now.
    rule(() => isValidPhone(codeButton.codeNumber), "手机号格式不正确,请重新输入"),
    rule((f) => f.code !== "", "验证码有误，请重新确认"),
  ]);
  codeButton.resumeStoredLock();

  async function send(): Promise<void> {
    const result = await requestEndpoint(common, ApiChangePhone, {
      Phone: codeButton.codeNumber,
      UserId: common.localstorageuserinfo?.UserId,
      VaildateCode: form.fields.code,
    });
    if (!result.ok) {
      if (result.reason !== "failed") ui.pageToast(page.id, memoOf(result.reply) || "修改失败");
      return;
    }
    ui.toast("修改成功,请重新登录");
    await forgetSignedIn(ctx, common);
    clock.setTimeout(() => {
      restartShell(host);
      // An event to a page still loading is lost: it goes once the reloaded launch page has run.
      const launch = host.launchPage();
      if (launch) void launch.loaded.then(() => fireEvent(host, launch.id, "showLogin"));
    }, RESTART_DELAY_MS);
  }

  return {
    fields: form.fields,
    codeButton: codeButton.state,
    setPhone(value: unknown) {
      form.fields.phone = String(value ?? "");
    },
    setCode(value: unknown) {
      form.fields.code = cutCode(value);
    },
    requestCode() {
      codeButton.request(form.fields.phone);
    },
    submit: () => form.submit(send, (refusal) => ui.pageToast(page.id, refusal)),
    back() {
      page.close();
    },
  };
}

export type ChangePhonePage = ReturnType<typeof ChangePhone>;
