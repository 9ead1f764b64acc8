// Every page of the app by its fixed page id: its page file and what it is opened with. Callers
// name the page id only; the file comes from here. Nothing here imports Vue or a page module, so
// that the build configuration can read the start-up list.

import type { Extras, OpenOptions, PageHandle, PageHost } from "../platform/types";

/**
 * Page id -> page file, for every page of the app, built or not. Pages that no other page opens
 * and that have no fixed id are known by their file.
 */
export const PAGES = {
  // Account and shell
  LaunchPage: "Main/Main",
  guidePage: "guide",
  Login: "Login",
  RegGuide: "RegGuide",
  RegPage: "Reg",
  ForgetPwdPage: "ForgetPwd",
  PayMoney: "PayMoney",
  // The server's payment pages, shown in a frame; they reach the app only through its bridge.
  PayResultPage: "PayResultPage",
  // The consent notice (its id and file are the app's own names for it).
  specification: "specification",
  // Community
  CommunityPage: "Community/Community",
  CommunityDetail: "Community/CommunityDetail",
  sendMsg: "Community/sendMsg",
  editImg: "Community/editImg",
  sendSuccess: "Community/sendSuccess",
  reportPage: "Community/reportPage",
  SearchCommunity: "Community/SearchCommunity",
  TopicDetailList: "Community/TopicDetailList",
  TopicMoreList: "Community/TopicMoreList",
  TopicTitleList: "Community/TopicTitleList",
  ChooseGroup: "Community/ChooseGroup",
  DongTai: "Community/DongTai",
  // Home, medicines, doctors
  HomePage: "Home/Home",
  InformationDetail: "Home/InformationDetail",
  Information: "Home/Information",
  InformationList: "Home/InformationList",
  PublicAct: "Home/PublicAct",
  PublicActDetail: "Home/PublicActDetail",
  Reward: "Home/Reward",
  RewardDetail: "Home/RewardDetail",
  RewardIssue: "Home/RewardIssue",
  Hospital: "Home/Hospital",
  HospitalDetail: "Home/HospitalDetail",
  GeneTest: "Home/GeneTest",
  GeneTestDetail: "Home/GeneTestDetail",
  Search: "Home/Search",
  CoupePage: "Coupe/Coupe",
  CoupeSearch: "Coupe/CoupeSearch",
  Medicine: "Coupe/Medicine",
  MedicineCompany: "Coupe/MedicineCompany",
  DoctorDetail: "DoctorPage/DoctorDetail",
  DoctorPage: "DoctorPage/Doctor",
  DoctorList: "DoctorPage/DoctorList",
  SearchList: "DoctorPage/SearchList",
  SearchDoctor: "DoctorPage/SearchDoctor",
  // Personal area
  MinePage: "Mine/User/Mine_User",
  Collection: "Mine/Collection/Collection",
  FansList: "Mine/FansList",
  UserDetail: "Mine/UserDetail",
  MyMessage: "Mine/MyMessage",
  myComment: "Mine/myComment",
  friendList: "Mine/friendList",
  applyFriend: "Mine/applyFriend",
  searchFriend: "Mine/searchFriend",
  systemInformation: "Mine/systemInformation",
  ChatPage: "Mine/MyOrder/ChatPage",
  myOrder: "Mine/MyOrder/myOrder",
  orderDetail: "Mine/MyOrder/orderDetail",
  sendComment: "Mine/MyOrder/sendComment",
  replyComment: "Mine/MyOrder/replyComment",
  Report: "Mine/MyOrder/Report",
  Charge: "Mine/MyMoney/Charge",
  withdrawal: "Mine/MyMoney/withdrawal",
  BlankMoney: "Mine/MyMoney/BlankMoney",
  BlankMoneyList: "Mine/MyMoney/BlankMoneyList",
  BlankMoneyDetail: "Mine/MyMoney/BlankMoneyDetail",
  DailyCheck: "Mine/DailyCheck",
  myIntegral: "Mine/myIntegral",
  Setting: "Mine/Setting/Setting",
  aboutus: "Mine/aboutus",
  ChangeNickname: "Mine/Setting/ChangeNickname",
  ChangePassword: "Mine/Setting/ChangePassword",
  ChangePhone: "Mine/Setting/ChangePhone",
  ChangeSignature: "Mine/Setting/ChangeSignature",
  upImgClip: "Mine/Setting/upImgClip",
  ChangeBackgroundImage: "Mine/Setting/ChangeBackgroundImage",
  UserMsg: "Mine/UserMsg",
  UserMsgDetail: "Mine/UserMsgDetail",
  myCases: "Mine/User/myCases/myCases",
  addCase: "Mine/User/myCases/addCase",
  receiverList: "Mine/receiver/receiverList",
  addReceive: "Mine/receiver/addReceive",
  feedback: "Mine/feedback",
  feedbackReply: "Mine/feedbackReply",
  // Doctor area and the translator's list: no page opens them
  "Mine/Doctor/Mine_Doctor": "Mine/Doctor/Mine_Doctor",
  Authentication1: "Mine/Doctor/Authentication1",
  Authentication2: "Mine/Doctor/Authentication2",
  Authentication3: "Mine/Doctor/Authentication3",
  Authentication4: "Mine/Doctor/Authentication4",
  WorkBench: "Mine/Doctor/WorkBench",
  Schedule: "Mine/Doctor/Schedule",
  AddPlan: "Mine/Doctor/AddPlan",
  Note: "Mine/Doctor/Note",
  NoteEdit: "Mine/Doctor/NoteEdit",
  "Translate/Home": "Translate/Home",
} as const;

export type PageId = keyof typeof PAGES;
export type PageFile = (typeof PAGES)[PageId];
/** The page id of a page file. */
export type PageIdOf<F extends PageFile> = { [P in PageId]: (typeof PAGES)[P] extends F ? P : never }[PageId];

/** The page the runtime opens first. */
export const LAUNCH_PAGE = { url: PAGES.LaunchPage, id: "LaunchPage" } as const satisfies {
  url: PageFile;
  id: PageId;
};

/** The launch page and the first tab: shown at start, so fetched at once. */
export const STARTUP_PAGES: readonly PageFile[] = [PAGES.LaunchPage, PAGES.HomePage];

/** The four tab pages of the launch page, in tab order. */
export const TAB_PAGES = [
  "HomePage",
  "CoupePage",
  "CommunityPage",
  "MinePage",
] as const satisfies readonly PageId[];

// ---------------------------------------------------------------------------------------------
// Open-time parameters

type Id = number | string;
/** A record handed on as it is; only the named fields are read by the page it goes to. */
type Row<Read extends string = never> = object & { [K in Read]?: unknown };

/** The post record a post detail is opened with: a list row, or a record holding `DId` only. */
export type PostItem = { DId: Id; DuserID?: Id; UpStatus?: unknown; StoreStatus?: unknown };

/**
 * What each page is opened with. Every field is optional: a page reads what it was given and
 * some openers pass nothing. Pages missing here take any record.
 */
export type PageParams = {
  Login: { type?: "MainPage" };
  RegPage: { roleId?: Id };
  PayMoney: { type?: "Consult" | "Gene"; UserId?: Id; GTInfo?: Row };
  /** `address`: the server's or the provider's page to show; `fromPage`: the page it may notify. */
  PayResultPage: { address?: string; fromPage?: string };
  /** The consent notice, for the checkout ("pay"), the question form or the gene test. */
  specification: { type?: "pay" | "Reward" | "Gene" };
  CommunityDetail: { fromCommunity_CommunityDetailItem?: PostItem; type?: string };
  sendMsg: { communityDetail?: Row };
  editImg: { imgdata?: unknown[]; state?: unknown[] };
  reportPage: { DId?: Id };
  TopicDetailList: { fromTopicListItem?: Row<"DtId" | "DtName"> };
  TopicTitleList: { chooseTopic?: unknown[]; type?: string };
  ChooseGroup: {
    shoucangItem?: Row;
    shoucangType?: "DY" | "DT" | "ZX";
    IsBack?: string;
    NId?: Id;
    NType?: Id;
  };
  DongTai: { UserId?: Id; fromMineType?: string; fromTyep?: string };
  UserDetail: { UserId?: Id };
  FansList: { fromTyep?: string; UserId?: Id; fromMineType?: string; fromPage?: string };
  InformationDetail: { NId?: Id; fromPage?: string };
  Information: { type?: "zn" | "ys"; fromPage?: string; title?: string };
  InformationList: { fromPage?: string };
  PublicAct: { title?: string; fromPage?: string };
  PublicActDetail: { NId?: Id; fromPage?: string };
  Reward: { type?: string; fromMineType?: string };
  RewardDetail: { upId?: Id; UserId?: Id; UpAnswerStatus?: "AA" | "UA" };
  Hospital: { type?: "GW" | "GN"; title?: string };
  HospitalDetail: { HospitalData?: Row; type?: string };
  GeneTest: { title?: string };
  GeneTestDetail: { GeneTestId?: Id };
  Search: { FromPage?: string; type?: string; UpAnswerStatus?: "AA" | "UA" };
  CoupeSearch: Record<string, never>;
  Medicine: { HospitalData?: Row };
  MedicineCompany: { compId?: Id };
  DoctorDetail: { fromDoctorListItem?: Row<"UserId"> };
  DoctorList: { fromDoctor_DepartmentId?: Row<"dmId" | "dmName"> };
  SearchList: { SearchFrom?: "City" | "Department" };
  SearchDoctor: Record<string, never>;
  ChatPage: {
    type?: string;
    DoctorInfo?: Row<"House" | "UserName" | "Avatar" | "THouse" | "Tavatar" | "Account" | "Time" | "UserId">;
    /** "S" one-to-one, "G" the group of a foreign-doctor consultation. */
    chatRoomType?: "S" | "G";
    ChatId?: Id;
    groupname?: string;
  };
  myOrder: { msgState?: unknown[] };
  orderDetail: { orderItem?: Row; type?: "appoint" | "product" };
  sendComment: { topingjiaItem?: Row };
  replyComment: { topingjiaItem?: Row };
  Report: { orderdata?: Row };
  friendList: { msgState?: unknown[] };
  applyFriend: Record<string, never>;
  searchFriend: Record<string, never>;
  systemInformation: Record<string, never>;
  Charge: { fromPage?: string };
  myIntegral: { fromMineType?: string; fromPage?: string };
  DailyCheck: { fromMineType?: string; fromPage?: string };
  BlankMoney: { fromMineType?: string };
  BlankMoneyDetail: { fromBlankMoneyListItem?: Row };
  ChangeNickname: { oldNickname?: string };
  ChangePhone: { oldPhone?: string };
  ChangeSignature: { oldSignature?: string };
  upImgClip: { imgPath?: string };
  addCase: { caseItem?: Row };
  receiverList: { frompage?: "PayMoney" };
  addReceive: { ReceiveItem?: Row; iSAddFirstReceive?: "first" };
  Authentication2: { fromAuthentication1?: Row };
  Authentication3: { fromAuthentication2?: Row };
  Authentication4: { fromAuthentication3?: Row };
  Schedule: { pageType?: "RC" | "SR" };
  AddPlan: { RCStatus?: "RC" | "SR"; RCItem?: Row<"smId" | "smContent" | "smStartTime" | "smEndTime"> };
  Note: { pageType?: string };
  NoteEdit: { detailItem?: Row };
};

/** The open-time parameters of a page: its own record type, or any record. */
export type ParamsOf<P extends PageId> = P extends keyof PageParams ? PageParams[P] : Extras;

/** Host options besides the parameters (styles, shown or hidden, parent page). */
export type PageOptions = Omit<OpenOptions, "extras">;

/** The page file of a page id. */
export function pageFile<P extends PageId>(pageId: P): (typeof PAGES)[P] {
  return PAGES[pageId];
}

/**
 * Opens a page by its id. An open page of that id comes to the front keeping its parameters;
 * null, and nothing happens, when the page is not part of this build.
 */
export function openPage<P extends PageId>(
  host: PageHost,
  pageId: P,
  extras?: ParamsOf<P>,
  options: PageOptions = {},
): PageHandle | null {
  return host.open(PAGES[pageId], pageId, extras ? { ...options, extras } : options);
}

/** Closes an open page of that id and opens it afresh with these parameters. */
export function reopenPage<P extends PageId>(
  host: PageHost,
  pageId: P,
  extras?: ParamsOf<P>,
  options: PageOptions = {},
): PageHandle | null {
  return host.reopen(PAGES[pageId], pageId, extras ? { ...options, extras } : options);
}

/**
 * Opens a page that shows one subject. An open page of that id keeps its own parameters when
 * opened again, so it is opened afresh when it shows another subject.
 */
export function openSubject<P extends PageId>(
  host: PageHost,
  pageId: P,
  extras: ParamsOf<P>,
  same: (open: Extras) => boolean,
): PageHandle | null {
  const open = host.getPage(pageId);
  if (open && !same(open.extras)) return reopenPage(host, pageId, extras);
  return openPage(host, pageId, extras);
}

/** Opens the news detail of an article, afresh when it shows another one. */
export function openNewsDetail(host: PageHost, extras: ParamsOf<"InformationDetail">): PageHandle | null {
  return openSubject(host, "InformationDetail", extras, (open) => String(open.NId) === String(extras.NId));
}

// ---------------------------------------------------------------------------------------------
// The post a detail page is opened with

/**
 * The post record of a post detail's open-time parameters or of "fromTopicDetailList": the
 * record under `fromCommunity_CommunityDetailItem` when it is one, else null.
 */
export function postItemOf(extras: unknown): PostItem | null {
  if (!isRecord(extras)) return null;
  const item = extras.fromCommunity_CommunityDetailItem;
  if (!isRecord(item)) return null;
  const DId = item.DId;
  if (typeof DId !== "string" && typeof DId !== "number") return null;
  return item as PostItem;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
