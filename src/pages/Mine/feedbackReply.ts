// The operator's replies to the user's feedback, in the server's order, each with its time shown
// by its age: the system messages' page with another source and a fixed title.

import { reactive } from "vue";
import { loadCommon, smAddTime_filter, textOf } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { GetUfbReply, type FeedbackReply } from "../../common/api/other";
import type { PageContext } from "../../platform/page";

export const REPLY_TITLE = "反馈回复";

export default function feedbackReply(ctx: PageContext) {
  const { page, clock } = ctx;
  const common = loadCommon(ctx);

  const systemInformationData = reactive({ systemInformationList: [] as FeedbackReply[] });

  function getApiSystemMessages(): void {
    const UserId = common.localstorageuserinfo?.UserId;
    callEndpoint(common, GetUfbReply, { UserId }, (result) => {
      // Whatever is not a list of replies shows none; a failure showed its toast.
      systemInformationData.systemInformationList = result.ok ? result.reply : [];
    });
  }

  function back(): void {
    page.close();
  }
  page.onBack(back);

  getApiSystemMessages();

  return {
    systemInformationData,
    title: REPLY_TITLE,
    timeOf: (reply: FeedbackReply) => smAddTime_filter(reply?.ufbAddTime, clock.now()),
    contentOf: (reply: FeedbackReply) => textOf(reply?.ufbContent),
    back,
  };
}

export type FeedbackReplyPage = ReturnType<typeof feedbackReply>;
