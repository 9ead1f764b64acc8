// The registration page of an ordinary user: the phone number is proved by an SMS code that
// travels with the registration. Registering does not sign the user in.

import { loadCommon } from "../common";
import { createCodeForm, digestOf } from "../common/account";
import { requestEndpoint } from "../common/api/core";
import { ApiRegister } from "../common/api/user";
import type { PageContext } from "../platform/page";

export default function Reg(ctx: PageContext) {
  const { ui, page } = ctx;
  const common = loadCommon(ctx);
  const form = createCodeForm(ctx, common, { grey: true });
  const roleId = page.extras.roleId;

  async function send(): Promise<void> {
    const { code, password } = form.state;
    const result = await requestEndpoint(
      common,
      ApiRegister,
      {
        // The number the code was sent to, not what the phone field holds now.
        TelPhone: form.codeButton.codeNumber,
        Password: digestOf(password),
        RoleId: parseInt(String(roleId), 10),
        VaildateCode: code,
      },
      // A failed registration ends silently.
      { quiet: true },
    );
    if (result.ok || result.reason === "refused") {
      // The server's message is shown whatever the outcome.
      const memo = result.reply.Memo;
      if (memo) ui.toast(String(memo));
    }
    if (result.ok) {
      form.codeButton.reset();
      form.clear();
      page.close();
    }
  }

  return {
    ...form,
    title: "注册",
    submitLabel: "立即注册",
    /** One registration at a time: a second tap while one is under way does nothing. */
    submit() {
      void form.submitOnce(send);
    },
    back() {
      page.close();
    },
  };
}
