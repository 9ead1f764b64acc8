// The charity activities, paged as a channel; returning from an activity reloads them.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { onEvent } from "../../common/events";
import { CHARITY_TYPE, createChannelList, textParam } from "../../common/news";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export default function PublicAct(ctx: PageContext) {
  const common = loadCommon(ctx);
  const HomeData = reactive({ title: "", url: common.url_ });
  const list = createChannelList(common, () => CHARITY_TYPE);

  function QryList(): void {
    list.load();
  }

  // The rows load at once; the title waits for the host like every other page's.
  QryList();
  onEvent(ctx.page, "refreshNews", () => list.refresh());
  ctx.runtime.whenReady(() => {
    HomeData.title = textParam(ctx, "title");
  });

  return reactive({
    HomeData,
    list,
    goBack: () => ctx.page.close(),
    open_PublicActDetail(row: { NId?: unknown }) {
      openPage(ctx.host, "PublicActDetail", { NId: row.NId as string | number, fromPage: "PublicAct" });
    },
  });
}

export type PublicActPage = ReturnType<typeof PublicAct>;
