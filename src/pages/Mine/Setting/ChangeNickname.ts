// The nickname editor: 2 to 16 characters, then the fresh user record for every page that shows it.

import { loadCommon } from "../../../common";
import { memoOf, requestEndpoint } from "../../../common/api/core";
import { ApiChangeUserName } from "../../../common/api/profile";
import { createForm, rule } from "../../../common/form";
import type { PageContext } from "../../../platform/page";
import { refreshAndAnnounce } from "./accountChanges";

export const NICKNAME_MAX = 16;

/** The nickname's checks in their order; lengths in 16-bit text units. */
export const nicknameRules = [
  rule<{ nickname: string }>((f) => f.nickname !== "", "请输入昵称"),
  rule<{ nickname: string }>(
    (f) => f.nickname.length >= 2 && f.nickname.length <= NICKNAME_MAX,
    "昵称长度有误",
  ),
];

export default function ChangeNickname(ctx: PageContext) {
  const { page, ui, runtime, push } = ctx;
  const common = loadCommon(ctx);
  const old = page.extras.oldNickname;
  const form = createForm({ nickname: typeof old === "string" ? old : "" }, nicknameRules);
  let PhoneMac = "";
  runtime.whenReady(() => {
    PhoneMac = push.clientId();
  });

  async function send(): Promise<void> {
    const result = await requestEndpoint(common, ApiChangeUserName, {
      UserName: form.fields.nickname,
      UserId: common.localstorageuserinfo?.UserId,
    });
    if (!result.ok) {
      if (result.reason !== "failed") ui.pageToast(page.id, memoOf(result.reply) || "修改失败");
      return;
    }
    await refreshAndAnnounce(ctx, common, PhoneMac);
  }

  return {
    fields: form.fields,
    maxLength: NICKNAME_MAX,
    setNickname(value: unknown) {
      form.fields.nickname = String(value ?? "");
    },
    submit: () => form.submit(send, (refusal) => ui.pageToast(page.id, refusal)),
    back() {
      page.close();
    },
  };
}

export type ChangeNicknamePage = ReturnType<typeof ChangeNickname>;
