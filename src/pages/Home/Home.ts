// The home tab: news-type chips, the search entry, the picture carousel, the module grid, the
// headline ticker, the latest news and the feedback icon. It loads once, checks for an update
// at every load, and afterwards reloads only the latest news.

import { reactive } from "vue";
import { ReplaceTag, formatServerDate, loadCommon } from "../../common";
import { callEndpoint } from "../../common/api/core";
import {
  ApiHomeClass,
  ApiNewType,
  ApiPublicNews,
  ApiRotationImage,
  HEADLINE_TYPE,
  type HomeModule,
  type NewsArticle,
  type NewsType,
  type RotationImage,
} from "../../common/api/news";
import { fireEvent, onEvent } from "../../common/events";
import { openNewsDetail as openNewsPage, openPage } from "../../common/pages";
import { createUpdater } from "../../common/update";
import type { PageContext } from "../../platform/page";
import type { TimerHandle } from "../../platform/types";

/** A carousel picture with the address it is drawn from. */
export interface BannerRow extends RotationImage {
  PicPath?: string;
}

/** A module with the address its icon is drawn from. */
export interface ModuleRow extends HomeModule {
  PicPath?: string;
}

/** An article with its preview text and its day. */
export interface NewsRow extends NewsArticle {
  NpContent: string;
  time: string;
}

export const NEWS_ROWS = 8;
export const HEADLINE_ROWS = 100;
export const TICKER_MS = 2000;
export const TICKER_MOVE_MS = 500;
/** Height of one headline line in the ticker's window. */
export const TICKER_LINE_PX = 24;
/** Milliseconds per carousel picture. */
export const CAROUSEL_MS = 1500;
/** Where a chip chosen in the panel lands, from the strip's left edge. */
export const CHIP_INSET_PX = 30;

export interface HomeState {
  newsTypes: NewsType[];
  bannerList: BannerRow[];
  moduleList: ModuleRow[];
  /** The `NType` of the latest news: a type's `utId`, "" for all. */
  selectedType: string | number;
  /** The marked chip: 0 for "全部", n for the n-th type. */
  selectedChip: number;
  headlines: NewsArticle[];
  latestNews: NewsRow[];
  /** The server's base address, before the news pictures' paths. */
  baseUrl: string;
  /** The screen mask with the expanded type panel. */
  panelShown: boolean;
  /** Bumped each time the strip must bring chip `selectedChip` to CHIP_INSET_PX. */
  chipScroll: number;
  /** The ticker's list offset in px, and whether it is moving there. */
  tickerOffset: number;
  tickerMoving: boolean;
  /** Bumped with every new carousel list, so that the carousel starts afresh. */
  carouselKey: number;
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

export function prepareNewsRow(row: NewsArticle): NewsRow {
  return {
    ...row,
    NpContent: ReplaceTag(row.NContent),
    time: formatServerDate(row.NAddTime, "yyyy-MM-dd"),
  };
}

export default function HomePage(ctx: PageContext) {
  const { host, clock, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const baseUrl = common.url_;
  // The launch page answers the back key while this tab is shown: it must wait for the update.
  const updater = createUpdater(ctx, common, "home", {
    onWaitingChange: (shown) => {
      if (common.mainPage) fireEvent(host, common.mainPage, "updateWaiting", { shown });
    },
  });

  const HomeData = reactive<HomeState>({
    newsTypes: [],
    bannerList: [],
    moduleList: [],
    selectedType: "",
    selectedChip: 0,
    headlines: [],
    latestNews: [],
    baseUrl,
    panelShown: false,
    chipScroll: 0,
    tickerOffset: 0,
    tickerMoving: false,
    carouselKey: 0,
  });

  let tickerTimer: TimerHandle | null = null;
  let tickerMove: TimerHandle | null = null;
  // Replies come back in any order: only the newest request may fill the latest news.
  let newsRequest = 0;

  /** Gives every row its picture's address under the base address. */
  function withPicPath<T extends { PicPath?: string }>(rows: T[], path: (row: T) => unknown): T[] {
    for (const row of rows) row.PicPath = baseUrl + (path(row) ?? "");
    return rows;
  }

  // Hand over the reactive rows, so that a switch to the cached file redraws them.
  function cachePictures(rows: { PicPath?: string }[]): void {
    for (const row of rows) common.CheckImgState(row, "PicPath", false);
  }

  function loadCarousel(): void {
    callEndpoint(common, ApiRotationImage, {}, (result) => {
      if (!result.ok) return;
      HomeData.bannerList = withPicPath<BannerRow>(result.reply.RtiList, (row) => row.PBroadCastImageURL);
      cachePictures(HomeData.bannerList);
      HomeData.carouselKey++;
    });
  }

  function loadModules(): void {
    callEndpoint(common, ApiHomeClass, {}, (result) => {
      if (!result.ok) return;
      HomeData.moduleList = withPicPath<ModuleRow>(result.reply.menuList, (row) => row.mbImg);
      cachePictures(HomeData.moduleList);
    });
  }

  function loadNewsTypes(): void {
    callEndpoint(common, ApiNewType, {}, (result) => {
      if (result.ok) HomeData.newsTypes = result.reply.NewTypeList;
    });
  }

  function loadLatestNews(): void {
    const request = ++newsRequest;
    const fields = { PageIndex: 1, PageSize: NEWS_ROWS, NType: HomeData.selectedType };
    callEndpoint(common, ApiPublicNews, fields, (result) => {
      // A failed call keeps what is shown; any answer but a list empties it.
      if (request !== newsRequest || (!result.ok && result.reason === "failed")) return;
      const rows = result.ok ? result.reply.ActivitiesList : [];
      HomeData.latestNews = rows.slice(0, NEWS_ROWS).map(prepareNewsRow);
    });
  }

  function loadHeadlines(): void {
    const fields = { PageIndex: 1, PageSize: HEADLINE_ROWS, NType: HEADLINE_TYPE };
    callEndpoint(common, ApiPublicNews, fields, (result) => {
      if (!result.ok) return;
      HomeData.headlines = result.reply.ActivitiesList;
      startTicker();
    });
  }

  /** One ticker step: the list moves up one line, then its first headline goes to the end. */
  function scrollTicker(): void {
    if (HomeData.headlines.length === 0) return;
    HomeData.tickerMoving = true;
    HomeData.tickerOffset = -TICKER_LINE_PX;
    clock.clearTimeout(tickerMove);
    tickerMove = clock.setTimeout(() => {
      tickerMove = null;
      HomeData.tickerMoving = false;
      HomeData.tickerOffset = 0;
      const first = HomeData.headlines.shift();
      if (first) HomeData.headlines.push(first);
    }, TICKER_MOVE_MS);
  }

  // One ticker at most: a restart replaces the running one.
  function startTicker(): void {
    clock.clearInterval(tickerTimer);
    clock.clearTimeout(tickerMove);
    tickerTimer = tickerMove = null;
    HomeData.tickerMoving = false;
    HomeData.tickerOffset = 0;
    if (HomeData.headlines.length > 0) tickerTimer = clock.setInterval(scrollTicker, TICKER_MS);
  }

  function openNewsDetail(NId: unknown): void {
    // Rows carry the id as the server sent it; the news page reads it as a number.
    openNewsPage(host, { NId: NId as string | number, fromPage: "HomePage" });
  }

  /** A tap on the carousel picture at `index`. */
  function openBanner(index: number): void {
    if (!common.loginGate()) return;
    const row = HomeData.bannerList[index];
    if (hasValue(row?.NId)) openNewsDetail(row.NId);
  }

  /** A tap on a news row or a headline. */
  function openNews(row: { NId?: unknown }): void {
    if (!common.loginGate()) return;
    openNewsDetail(row?.NId);
  }

  function openModule(row: ModuleRow): void {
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
  function selectType(index?: number | null): void {
    const type = typeof index === "number" && index >= 0 ? HomeData.newsTypes[index] : undefined;
    HomeData.selectedType = type ? type.utId : "";
    HomeData.selectedChip = type ? (index as number) + 1 : 0;
    loadLatestNews();
  }

  /** A type in the expanded panel. */
  function selectTypeInPanel(index: number): void {
    const type = HomeData.newsTypes[index];
    if (!type) return;
    HomeData.selectedType = type.utId;
    HomeData.selectedChip = index + 1;
    HomeData.panelShown = false;
    HomeData.chipScroll++;
    loadLatestNews();
  }

  onEvent(page, "refreshNews", () => loadLatestNews());

  runtime.whenReady(() => {
    updater.checkAndUpdate();
    loadModules();
    loadNewsTypes();
    loadCarousel();
    loadLatestNews();
    loadHeadlines();
  });

  return {
    HomeData,
    /** The carousel's pictures, in the order of `bannerList`. */
    get carouselPictures(): string[] {
      return HomeData.bannerList.map((row) => row.PicPath ?? "");
    },
    /** A single picture stands still. */
    get carouselAutoplay(): number {
      return HomeData.bannerList.length > 1 ? CAROUSEL_MS : 0;
    },
    selectType,
    selectTypeInPanel,
    openModule,
    openBanner,
    openNews,
    openNewsList() {
      openPage(host, "InformationList", { fromPage: "HomePage" });
    },
    openSearch() {
      openPage(host, "Search", { FromPage: "HomePage" });
    },
    openFeedback() {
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
