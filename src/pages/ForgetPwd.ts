// The password reset page: a new password with an SMS code sent to the account's number. The
// re-login credential of the old password is removed, so the user signs in again.

import { loadCommon } from "../common";
import { createCodeForm, digestOf, forgetPasswordDigest } from "../common/account";
import type { ApiReply } from "../common/types";
import type { PageContext } from "../platform/page";

export default function ForgetPwd(ctx: PageContext) {
  const { ui, page } = ctx;
  const common = loadCommon(ctx);
  const form = createCodeForm(ctx, common, { grey: false });

  function reset(): void {
    const TelPhone = form.codeButton.codeNumber;
    const { code, password } = form.state;
    const refusal = form.check();
    if (refusal) {
      ui.pageToast(page.id, refusal);
      return;
    }
    common.cap_ajax({
      url: common.url_ + "/User/ApiForgetPassword",
      data: { TelPhone, NewPassword: digestOf(password), VaildateCode: code },
      success(reply: ApiReply | null) {
        if (reply?.OperateId == 200) {
          form.codeButton.reset();
          ui.toast("修改成功,请重新登录");
          form.clear();
          void forgetPasswordDigest(ctx);
          page.close();
        } else if (reply?.Memo) {
          // Without it the user could not tell a wrong code from an unknown number.
          ui.toast(String(reply.Memo));
        }
      },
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
