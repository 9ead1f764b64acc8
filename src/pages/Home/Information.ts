// The articles of one channel ("zn" or "ys"), paged; reached from the home tab behind the
// sign-in gate, so its rows open the article directly.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { channelType, createChannelList, textParam } from "../../common/news";
import { openNewsDetail, openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export default function Information(ctx: PageContext) {
  const common = loadCommon(ctx);
  const HomeData = reactive({ NType: 0, url: common.url_ });
  const list = createChannelList(common, () => HomeData.NType);

  function QryList(): void {
    list.load();
  }

  ctx.runtime.whenReady(() => {
    HomeData.NType = channelType(textParam(ctx, "type"));
    QryList();
  });

  return reactive({
    HomeData,
    list,
    goBack: () => ctx.page.close(),
    ToInformationDetail(row: { NId?: unknown }) {
      openNewsDetail(ctx.host, { NId: row.NId as string | number });
    },
    ToSearch() {
      openPage(ctx.host, "Search", { FromPage: "Information" });
    },
  });
}

export type InformationPage = ReturnType<typeof Information>;
