// The profile view: avatar, name, personal data and level, shown once the profile has loaded.

import { loadCommon } from "../../common";
import { onEvent } from "../../common/events";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import { createProfileLoader, orDash, sexText } from "./profileLoader";

export default function UserMsg(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const profile = createProfileLoader(ctx, common);

  // The profile editor fires this event at the page after a successful update; the reload also
  // picks up a changed stored name.
  onEvent(page, "RefreshHeadIcon", () => profile.load());
  profile.load();

  return {
    state: profile.state,
    // An empty path stays empty, since joining it would give the bare server address as a picture.
    avatarOf: (path: string) => (path ? common.url_ + path : ""),
    sexText,
    orDash,
    toEditMsg() {
      // Nothing is passed along: the editor loads the profile itself.
      openPage(host, "UserMsgDetail");
    },
    back() {
      page.close();
    },
  };
}

export type UserMsgPage = ReturnType<typeof UserMsg>;
