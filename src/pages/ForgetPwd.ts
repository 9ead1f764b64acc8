// The password reset page: a new password with an SMS code sent to the account's number. The
// re-login credential of the old password is removed, so the user signs in again.

import { loadCommon } from "../common";
import { createCodeForm, digestOf, forgetPasswordDigest } from "../common/account";
import { callEndpoint } from "../common/api/core";
import { ApiForgetPassword } from "../common/api/user";
import type { PageContext } from "../platform/page";

export default function ForgetPwd(ctx: PageContext) {
  const { ui, page } = ctx;
  const common = loadCommon(ctx);
  const form = createCodeForm(ctx, common, { grey: false });

  // Unlike the registration, every tap is sent: the page has no lock of its own.
  function reset(): void {
    if (!form.passesChecks()) return;
    const { code, password } = form.state;
    const input = {
      TelPhone: form.codeButton.codeNumber,
      NewPassword: digestOf(password),
      VaildateCode: code,
    };
    callEndpoint(common, ApiForgetPassword, input, (result) => {
      if (result.ok) {
        form.codeButton.reset();
        ui.toast("修改成功,请重新登录");
        form.clear();
        void forgetPasswordDigest(ctx);
        page.close();
      } else if (result.reason === "refused" && result.reply.Memo) {
        // Without it the user could not tell a wrong code from an unknown number.
        ui.toast(String(result.reply.Memo));
      }
    });
  }

  return {
    ...form,
    title: "忘记密码",
    submitLabel: "确认",
    submit: reset,
    back() {
      page.close();
    },
  };
}
