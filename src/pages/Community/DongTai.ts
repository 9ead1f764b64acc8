// All posts of one user, a paged two-column grid drawn as a window. Opened from the user page and
// the doctor detail, both with blue headers, so leaving it sets the status bar back to theirs.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { ApiFindUserDynamic, pagedRequest } from "../../common/api/community";
import { TILE, prepareTile, tileHeight, type TileRow } from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { openPostDetail } from "../../common/openers";
import { createPagedList } from "../../common/pagedList";
import type { ParamsOf } from "../../common/pages";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const TITLE = "TA发布的动态";
export const EMPTY_TEXT = "TA还没有发布动态";

export default function DongTai(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const params = page.extras as ParamsOf<"DongTai">;
  const UserId = params.UserId;

  const list = createPagedList<TileRow>(common.cap_ajax, {
    request: (ask) => pagedRequest(common.url_, ApiFindUserDynamic, { UserId, ...ask }),
    rows: "DynamicsList",
    prepare: (row) => prepareTile(row, common.url_),
    emptyLoad: "plain",
    emptyRefresh: "keep",
    emptyRefreshEnd: "plain",
    onEnd(end) {
      // A failed load stays quiet: the footer offers to try again.
      if (end.outcome === "failed" && end.mode === "refresh") common.failureToast(end.failure ?? "");
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
    },
  });

  const grid = createWindowedList<TileRow>(() => list.state.rows, {
    columns: 2,
    gap: TILE.gap,
    heightOf: tileHeight,
    drawn(row) {
      if (row.PicPath) common.CheckImgState(row, "PicPath", false);
      if (row.AvatarPicPath) common.CheckImgState(row, "AvatarPicPath", false);
    },
  });
  page.onDispose(grid.stop);

  function goBack(): void {
    if (common.mainPage) fireEvent(host, common.mainPage, "setStatusBarStyleTL");
    page.close();
  }
  page.onBack(goBack);
  onEvent(page, "refresh", () => list.refresh());

  list.load();

  return reactive({
    list,
    grid,
    title: TITLE,
    emptyText: EMPTY_TEXT,
    goBack,
    openPost: (row: TileRow) => openPostDetail(host, row, "DongTai"),
  });
}

export type DongTaiPage = ReturnType<typeof DongTai>;
