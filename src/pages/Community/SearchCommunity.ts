// The post search: hot terms and the user's earlier terms as chips, one search over post texts,
// and the posts found. Anyone may search; opening a post needs a signed-in user.

import { reactive } from "vue";
import { loadCommon, recordsOf } from "../../common";
import { ApiSearchDynamics } from "../../common/api/community";
import { previewText, type PostRow } from "../../common/community";
import { openPostDetail } from "../../common/community/openPost";
import { createSearchPage } from "../../common/search";
import type { PageContext } from "../../platform/page";

/** Local-storage key of the post search's history. */
export const HISTORY_KEY = "SearchCommunityHistoryList";
export const EMPTY_TERM_TOAST = "请输入搜索内容";

/** A post found, with what its card shows. */
export interface FoundPost extends PostRow {
  /** The text without its line marks, for the two-line preview. */
  preview?: string;
}

export default function SearchCommunity(ctx: PageContext) {
  const { host, runtime, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;

  const picture = (path: unknown) => (typeof path === "string" && path !== "" ? url_ + path : undefined);

  function prepare(row: FoundPost): FoundPost {
    if (row.ImageInfo !== undefined) row.ImageInfo = recordsOf(row.ImageInfo);
    row.PicPath = picture(row.ImageInfo?.[0]?.diURL);
    row.AvatarPicPath = picture(row.Avatar);
    row.preview = previewText(row.DContent);
    return row;
  }

  const search = createSearchPage<FoundPost>(
    { ...common, ui: ctx.ui, storage: ctx.storage },
    {
      historyKey: HISTORY_KEY,
      endpoint: ApiSearchDynamics,
      rows: "DynamicsList",
      record: "found",
      emptyTermToast: EMPTY_TERM_TOAST,
      clearOnStart: true,
      prepare,
      // The first picture loads straight from the server; only the avatar goes to the cache.
      shown: (row) => {
        if (row.AvatarPicPath) common.CheckImgState(row, "AvatarPicPath", false);
      },
    },
  );

  runtime.whenReady(() => search.start());

  return reactive({
    /** The controller the screen binds to. */
    searchPage: search,
    search: search.state,
    openPost(row: FoundPost) {
      if (!common.loginGate()) return;
      if (typeof row.DId !== "string" && typeof row.DId !== "number") return;
      openPostDetail(host, row, "SearchCommunity");
    },
    goBack: () => page.close(),
  });
}

export type SearchCommunityPage = ReturnType<typeof SearchCommunity>;
