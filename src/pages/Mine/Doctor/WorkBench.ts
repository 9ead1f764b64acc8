// The doctor's workbench: the schedule, the memos and the private folder, which opens only after
// the sign-in password has been typed again.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { digestOf } from "../../../common/account";
import { callEndpoint, memoOf } from "../../../common/api/core";
import { ApiLogin } from "../../../common/api/user";
import { openPage } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";

export default function WorkBench(ctx: PageContext) {
  const { host, page, runtime, push, ui } = ctx;
  const common = loadCommon(ctx);
  let clientId = "";
  runtime.whenReady(() => {
    clientId = push.clientId();
  });

  // The typed password lives only in this prompt and is dropped as soon as it closes.
  const prompt = reactive({ show: false, password: "", checking: false });

  function closePrompt(): void {
    prompt.show = false;
    prompt.password = "";
  }

  function checkPassword(): void {
    const user = common.localstorageuserinfo;
    const typed = prompt.password;
    closePrompt();
    if (!user || prompt.checking) return;
    prompt.checking = true;
    const call = callEndpoint(
      common,
      ApiLogin,
      { TelPhone: user.TelPhone, Password: digestOf(typed), PhoneMac: clientId },
      (result) => {
        prompt.checking = false;
        // The reply is the user record again; it is not stored.
        if (result.ok) openPage(host, "Schedule", { pageType: "SR" });
        else if (result.reason !== "failed") ui.toast(memoOf(result.reply));
      },
    );
    if (call === null) prompt.checking = false;
  }

  return {
    prompt,
    openSchedule: () => openPage(host, "Schedule", { pageType: "RC" }),
    openMemos: () => openPage(host, "Note", { pageType: "BW" }),
    openPrivateFolder() {
      prompt.password = "";
      prompt.show = true;
    },
    typePassword(text: string) {
      prompt.password = typeof text === "string" ? text : "";
    },
    cancelPrompt: closePrompt,
    confirmPrompt: checkPassword,
    goBack: () => host.close(page.id),
  };
}

export type WorkBenchPage = ReturnType<typeof WorkBench>;
