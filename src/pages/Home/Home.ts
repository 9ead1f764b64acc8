// The home tab: news-type chips, the search entry, the picture carousel, the module grid, the
// headline ticker, the latest news and the feedback icon. It loads once, checks for an update
// at every load, and afterwards reloads only the latest news.

import { reactive } from "vue";
import { isPlainRecord, isSuccess, loadCommon } from "../../common";
import { chooseChip, choosePanelType, prepareNewsRow, type NewsRow } from "../../common/news";
import { fireEvent, onEvent } from "../../common/events";
import { openNewsDetail as openNewsPage, openPage } from "../../common/pages";
import type { ApiReply } from "../../common/types";
import { createUpdater } from "../../common/update";
import type { PageContext } from "../../platform/page";
import type { TimerHandle } from "../../platform/types";

export interface NewsType {
  utId: string | number;
  utName: string;
  [field: string]: unknown;
}

export interface BannerRow {
  PBroadCastImageURL?: string;
  /** A news id; may be empty. */
  NId?: string | number | null;
  PicPath?: string;
  [field: string]: unknown;
}

export interface ModuleRow {
  mbId: string | number;
  mbName: string;
  mbImg?: string;
  PicPath?: string;
  [field: string]: unknown;
}

export type { NewsRow } from "../../common/news";
export { prepareNewsRow };

export const NEWS_ROWS = 8;
/** `NType` of the headlines. */
export const HEADLINE_TYPE = 9;
export const HEADLINE_ROWS = 100;
export const TICKER_MS = 2000;
export const TICKER_MOVE_MS = 500;
/** Height of one headline line in the ticker's window. */
export const TICKER_LINE_PX = 24;
export const CAROUSEL_MS = 1500;
export const CAROUSEL_MOVE_MS = 300;
/** Where a chip chosen in the panel lands, from the strip's left edge. */
export const CHIP_INSET_PX = 30;

export interface HomeState {
  illness: NewsType[];
  bannerList: BannerRow[];
  moduleList: ModuleRow[];
  /** The selected type: "" for all. */
  NType: string | number;
  /** The selected chip: 0 for "全部", n for the n-th type. */
  activeindex: number;
  topNews: Record<string, unknown>[];
  information: NewsRow[];
  url: string;
  /** The screen mask with the expanded type panel. */
  panelShown: boolean;
  /** Bumped each time the strip must bring chip `activeindex` to CHIP_INSET_PX. */
  chipScroll: number;
  /** The ticker's list offset in px, and whether it is moving there. */
  tickerOffset: number;
  tickerMoving: boolean;
  /** Position in the carousel's track, and whether it is sliding there. */
  bannerPos: number;
  bannerMoving: boolean;
}

function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isPlainRecord) as T[]) : [];
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

export default function HomePage(ctx: PageContext) {
  const { host, clock, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const updater = createUpdater(ctx, common, "home");

  const HomeData = reactive<HomeState>({
    illness: [],
    bannerList: [],
    moduleList: [],
    NType: "",
    activeindex: 0,
    topNews: [],
    information: [],
    url: url_,
    panelShown: false,
    chipScroll: 0,
    tickerOffset: 0,
    tickerMoving: false,
    bannerPos: 0,
    bannerMoving: false,
  });

  let tickerTimer: TimerHandle | null = null;
  let tickerMove: TimerHandle | null = null;
  let bannerTimer: TimerHandle | null = null;
  let bannerMove: TimerHandle | null = null;
  // Replies come back in any order: only the newest request may fill the latest news.
  let newsRequest = 0;

  function QryRotaImage(): void {
    common.cap_ajax({
      url: url_ + "/News/ApiRotationImage",
      type: "GET",
      success(reply: ApiReply) {
        if (!isSuccess(reply)) return;
        const rows = rowsOf<BannerRow>(reply.RtiList);
        for (const row of rows) row.PicPath = url_ + (row.PBroadCastImageURL ?? "");
        HomeData.bannerList = rows;
        // The reactive rows, so that a switch to the cached file redraws them.
        for (const row of HomeData.bannerList) common.CheckImgState(row, "PicPath", false);
        startCarousel();
      },
    });
  }

  function QryModule(): void {
    common.cap_ajax({
      url: url_ + "/News/ApiHomeClass",
      type: "GET",
      success(reply: ApiReply) {
        if (!isSuccess(reply)) return;
        const rows = rowsOf<ModuleRow>(reply.menuList);
        for (const row of rows) row.PicPath = url_ + (row.mbImg ?? "");
        HomeData.moduleList = rows;
        for (const row of HomeData.moduleList) common.CheckImgState(row, "PicPath", false);
      },
    });
  }

  function QryNewType(): void {
    common.cap_ajax({
      url: url_ + "/News/ApiNewType",
      type: "GET",
      success(reply: ApiReply) {
        if (isSuccess(reply)) HomeData.illness = rowsOf<NewsType>(reply.NewTypeList);
      },
    });
  }

  function QryNlist(): void {
    const request = ++newsRequest;
    common.cap_ajax({
      url: url_ + "/News/ApiPublicNews",
      data: { PageIndex: 1, PageSize: NEWS_ROWS, NType: HomeData.NType },
      success(reply: ApiReply) {
        if (request !== newsRequest) return;
        const rows = isSuccess(reply) ? rowsOf<Record<string, unknown>>(reply.ActivitiesList) : [];
        HomeData.information = rows.slice(0, NEWS_ROWS).map(prepareNewsRow);
      },
    });
  }

  function QryTopTitle(): void {
    common.cap_ajax({
      url: url_ + "/News/ApiPublicNews",
      data: { PageIndex: 1, PageSize: HEADLINE_ROWS, NType: HEADLINE_TYPE },
      success(reply: ApiReply) {
        if (!isSuccess(reply)) return;
        HomeData.topNews = rowsOf<Record<string, unknown>>(reply.ActivitiesList);
        startTicker();
      },
    });
  }

  /** One ticker step: the list moves up one line, then its first headline goes to the end. */
  function AutoScroll(): void {
    if (HomeData.topNews.length === 0) return;
    HomeData.tickerMoving = true;
    HomeData.tickerOffset = -TICKER_LINE_PX;
    clock.clearTimeout(tickerMove);
    tickerMove = clock.setTimeout(() => {
      tickerMove = null;
      HomeData.tickerMoving = false;
      HomeData.tickerOffset = 0;
      const first = HomeData.topNews.shift();
      if (first) HomeData.topNews.push(first);
    }, TICKER_MOVE_MS);
  }

  // One ticker at most: a restart replaces the running one.
  function startTicker(): void {
    clock.clearInterval(tickerTimer);
    clock.clearTimeout(tickerMove);
    tickerTimer = tickerMove = null;
    HomeData.tickerMoving = false;
    HomeData.tickerOffset = 0;
    if (HomeData.topNews.length > 0) tickerTimer = clock.setInterval(AutoScroll, TICKER_MS);
  }

  // With more than one picture the track holds a copy of the last picture before the first and
  // of the first after the last, so that turning past the end slides on and then jumps back.
  function looping(): boolean {
    return HomeData.bannerList.length > 1;
  }

  function turnCarousel(): void {
    const n = HomeData.bannerList.length;
    if (n < 2) return;
    HomeData.bannerMoving = true;
    HomeData.bannerPos = Math.min(HomeData.bannerPos + 1, n + 1);
    clock.clearTimeout(bannerMove);
    bannerMove = clock.setTimeout(() => {
      bannerMove = null;
      HomeData.bannerMoving = false;
      if (HomeData.bannerPos > n) HomeData.bannerPos = 1;
    }, CAROUSEL_MOVE_MS);
  }

  // One carousel timer at most: a restart replaces the running one.
  function startCarousel(): void {
    clock.clearInterval(bannerTimer);
    clock.clearTimeout(bannerMove);
    bannerTimer = bannerMove = null;
    HomeData.bannerMoving = false;
    HomeData.bannerPos = looping() ? 1 : 0;
    if (looping()) bannerTimer = clock.setInterval(turnCarousel, CAROUSEL_MS);
  }

  function openNewsDetail(NId: unknown): void {
    // Rows carry the id as the server sent it; the news page reads it as a number.
    openNewsPage(host, { NId: NId as string | number, fromPage: "HomePage" });
  }

  /** A tap on a carousel picture. */
  function open_GeneTestDetail(row: BannerRow): void {
    if (!common.loginGate()) return;
    if (hasValue(row?.NId)) openNewsDetail(row.NId);
  }

  /** A tap on a news row or a headline. */
  function ToInformationDetail(row: { NId?: unknown }): void {
    if (!common.loginGate()) return;
    openNewsDetail(row?.NId);
  }

  function ToModulePage(row: ModuleRow): void {
    if (!common.loginGate()) return;
    const title = row.mbName;
    switch (Number(row.mbId)) {
      case 1:
        openPage(host, "Hospital", { type: "GW", title });
        break;
      case 2:
        openPage(host, "Hospital", { type: "GN", title });
        break;
      case 3:
        if (common.mainPage) fireEvent(host, common.mainPage, "ToDoctorModule");
        break;
      case 4:
        openPage(host, "GeneTest", { title });
        break;
      case 5:
        openPage(host, "Information", { type: "zn", fromPage: "HomePage", title });
        break;
      case 6:
        openPage(host, "Reward", { type: "home" });
        break;
      case 7:
        openPage(host, "PublicAct", { fromPage: "HomePage", title });
        break;
      case 8:
        openPage(host, "Information", { type: "ys", fromPage: "HomePage", title });
        break;
    }
  }

  /** A chip: no index (or a negative one) for "全部", else the type at that position. */
  function QryNews(index?: number | null): void {
    chooseChip(HomeData, index);
    QryNlist();
  }

  /** A type in the expanded panel. */
  function QryNewsLine(index: number): void {
    if (choosePanelType(HomeData, index)) QryNlist();
  }

  onEvent(page, "refreshNews", () => QryNlist());

  runtime.whenReady(() => {
    updater.checkAndUpdate();
    QryModule();
    QryNewType();
    QryRotaImage();
    QryNlist();
    QryTopTitle();
  });

  return {
    HomeData,
    /** The carousel's track: with a loop, the last picture first and the first picture last. */
    get bannerSlides(): BannerRow[] {
      const list = HomeData.bannerList;
      return looping() ? [list[list.length - 1], ...list, list[0]] : list;
    },
    get bannerLoop(): boolean {
      return looping();
    },
    /** The picture whose indicator dot is marked. */
    get bannerIndex(): number {
      const n = HomeData.bannerList.length;
      return n > 1 ? (((HomeData.bannerPos - 1) % n) + n) % n : 0;
    },
    QryNews,
    QryNewsLine,
    ToModulePage,
    open_GeneTestDetail,
    ToInformationDetail,
    openInformationList() {
      openPage(host, "InformationList", { fromPage: "HomePage" });
    },
    ToSearch() {
      openPage(host, "Search", { FromPage: "HomePage" });
    },
    open_feedback() {
      if (!common.loginGate("MainPage")) return;
      openPage(host, "feedback");
    },
    openPanel() {
      HomeData.panelShown = true;
    },
    closePanel() {
      HomeData.panelShown = false;
    },
  };
}

export type HomeInstance = ReturnType<typeof HomePage>;
