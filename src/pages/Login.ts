// The sign-in page. Opened by the login gate; closing it without signing in takes an opener
// that passed `type` "MainPage" back to the first tab.

import { loadCommon } from "../common";
import type { PageContext } from "../platform/page";

export default function Login(ctx: PageContext) {
  const common = loadCommon(ctx);
  const fromMain = ctx.page.extras.type === "MainPage";

  function close(): void {
    if (fromMain) {
      const mainId = common.mainPage ?? ctx.host.launchPage()?.id;
      if (mainId) ctx.host.fire(mainId, "refreshPage");
    }
    ctx.page.close();
  }

  ctx.page.onBack(close);
  return { title: "登录", close };
}
