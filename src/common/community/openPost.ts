// Opening the post detail from a list. The detail is one page at a time: when it is open already
// it only comes to the front, keeping its post, so it is also told which post to show now.

import { fireEvent } from "../events";
import { openPage, type PostItem } from "../pages";
import type { PageHost } from "../../platform/types";

export function openPostDetail(host: PageHost, item: PostItem, type: string): void {
  const alreadyOpen = host.getPage("CommunityDetail") !== null;
  openPage(host, "CommunityDetail", { fromCommunity_CommunityDetailItem: item, type });
  if (alreadyOpen) {
    fireEvent(host, "CommunityDetail", "fromTopicDetailList", {
      fromCommunity_CommunityDetailItem: item,
      type,
    });
  }
}
