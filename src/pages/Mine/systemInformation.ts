// The system messages: the server's messages to all users, newest as the server orders them,
// each with its time shown by its age.

import { reactive } from "vue";
import { loadCommon, smAddTime_filter } from "../../common";
import { ApiSystemMessages, type SystemMessage } from "../../common/api/contacts";
import { callEndpoint } from "../../common/api/core";
import type { PageContext } from "../../platform/page";

export default function systemInformation(ctx: PageContext) {
  const { page, clock } = ctx;
  const common = loadCommon(ctx);

  const homedata = reactive({ messages: [] as SystemMessage[] });

  function getApiSystemMessages(): void {
    callEndpoint(common, ApiSystemMessages, undefined, (result) => {
      // Whatever is not a list of messages empties the page; a failure showed its toast.
      homedata.messages = result.ok ? result.reply : [];
    });
  }

  function timeOf(message: SystemMessage): string {
    return smAddTime_filter(message?.smAddTime, clock.now());
  }

  function back(): void {
    page.close();
  }

  getApiSystemMessages();

  return { homedata, timeOf, back };
}

export type SystemInformationPage = ReturnType<typeof systemInformation>;
