// What both personal centres (the ordinary one and the doctor's) show of the signed-in user: the
// picture and name from the stored record, and the counts and coins from the server.

import { callEndpoint } from "./api/core";
import { ApiPersonalCenter, type ShownValue } from "./api/personal";
import type { Common, UserInfo } from "./types";

export interface ProfileBlock {
  /** Server-relative path of the user's picture; "" until known (the default avatar shows). */
  heardImgSrc: string;
  userName: string;
  TopCount: ShownValue;
  FansCount: ShownValue;
  FollowCount: ShownValue;
  coinBalance: ShownValue;
}

/** Asks for the counts; only a reply of 200 changes them. */
export function loadProfileCounts(common: Common, block: ProfileBlock): void {
  const user = common.localstorageuserinfo;
  if (!user) return;
  callEndpoint(common, ApiPersonalCenter, { UserId: user.UserId }, (result) => {
    if (!result.ok) return;
    block.TopCount = result.reply.TopicCount;
    block.FansCount = result.reply.FansCount;
    block.FollowCount = result.reply.FllowCount;
    block.coinBalance = result.reply.CoinCount;
  });
}

/** The picture and name of the record; what is not text shows as empty. */
export function showProfileUser(user: UserInfo | null, block: ProfileBlock): void {
  block.heardImgSrc = typeof user?.Avatar === "string" ? user.Avatar : "";
  block.userName = typeof user?.UserName === "string" ? user.UserName : "";
}
