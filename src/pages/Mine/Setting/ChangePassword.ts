// The password editor: the old password must match the stored re-login credential, the new one
// follows the password rule and is typed twice. Both travel as digests; the new digest becomes the
// re-login credential.

import { loadCommon } from "../../../common";
import { digestOf, isValidPassword, PASSWORD_DIGEST, readPasswordDigest } from "../../../common/account";
import { memoOf, requestEndpoint } from "../../../common/api/core";
import { ApiChangePassword } from "../../../common/api/profile";
import { createForm, rule } from "../../../common/form";
import type { PageContext } from "../../../platform/page";

export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

/**
 * The checks in their order. `storedDigest` is the re-login credential; without one (after a
 * reset on this phone) no old password matches.
 */
export function passwordRules(storedDigest: () => string) {
  return [
    rule<PasswordFields>(
      (f) => storedDigest() !== "" && digestOf(f.oldPassword) === storedDigest(),
      "原密码不正确",
    ),
    rule<PasswordFields>((f) => isValidPassword(f.newPassword), "密码格式不正确"),
    rule<PasswordFields>((f) => f.confirmation === f.newPassword, "两次密码不一致"),
  ];
}

export default function ChangePassword(ctx: PageContext) {
  const { page, ui, credentials } = ctx;
  const common = loadCommon(ctx);
  let storedDigest = "";
  const loaded = readPasswordDigest(ctx).then((digest) => {
    storedDigest = digest.toLowerCase();
  });
  const form = createForm<PasswordFields>(
    { oldPassword: "", newPassword: "", confirmation: "" },
    passwordRules(() => storedDigest),
  );

  async function send(): Promise<void> {
    const NewPassword = digestOf(form.fields.newPassword);
    const result = await requestEndpoint(common, ApiChangePassword, {
      UserId: common.localstorageuserinfo?.UserId,
      OldPassword: digestOf(form.fields.oldPassword),
      NewPassword,
    });
    if (!result.ok && result.reason === "failed") return;
    const memo = memoOf(result.reply);
    if (memo) ui.toast(memo);
    if (!result.ok) return;
    try {
      await credentials.set(PASSWORD_DIGEST, NewPassword);
    } catch (e) {
      console.error("re-login credential not stored", e);
    }
    page.close();
  }

  return {
    fields: form.fields,
    set(field: keyof PasswordFields, value: unknown) {
      form.fields[field] = String(value ?? "");
    },
    async submit() {
      await loaded;
      return form.submit(send, (refusal) => ui.pageToast(page.id, refusal));
    },
    back() {
      page.close();
    },
  };
}

export type ChangePasswordPage = ReturnType<typeof ChangePassword>;
