// The registration page of an ordinary user: the phone number is proved by an SMS code that
// travels with the registration. Registering does not sign the user in.

import { loadCommon } from "../common";
import { createCodeForm, digestOf } from "../common/account";
import type { ApiReply } from "../common/types";
import type { PageContext } from "../platform/page";

export default function Reg(ctx: PageContext) {
  const { ui, page } = ctx;
  const common = loadCommon(ctx);
  const form = createCodeForm(ctx, common, { grey: true });
  const roleId = page.extras.roleId;
  // One registration at a time: a second tap while one is under way does nothing.
  let registering = false;

  function register(): void {
    if (registering) return;
    registering = true;
    // The number the code was sent to, not what the phone field holds now.
    const TelPhone = form.codeButton.codeNumber;
    const { code, password } = form.state;
    const refusal = form.check();
    if (refusal) {
      registering = false;
      ui.pageToast(page.id, refusal);
      return;
    }
    const call = common.cap_ajax({
      url: common.url_ + "/User/ApiRegister",
      data: {
        TelPhone,
        Password: digestOf(password),
        RoleId: parseInt(String(roleId), 10),
        VaildateCode: code,
      },
      success(reply: ApiReply | null) {
        registering = false;
        if (reply?.Memo) ui.toast(String(reply.Memo));
        if (reply?.OperateId == 200) {
          form.codeButton.reset();
          form.clear();
          page.close();
        }
      },
      error() {
        registering = false;
      },
    });
    if (!call) registering = false;
  }

  return {
    ...form,
    title: "注册",
    submitLabel: "立即注册",
    submit: register,
    back() {
      page.close();
    },
  };
}
