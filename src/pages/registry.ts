// Every page of the app by its file, loaded lazily so that start-up loads only what it shows.

import { LAUNCH_PAGE, type PageFile, type PageIdOf } from "../common/pages";
import type { PageEntry, PageRegistry } from "../platform/page";

export { LAUNCH_PAGE, STARTUP_PAGES } from "../common/pages";

/** Built pages by their file; a file missing from the page table, or a wrong id, fails the type check. */
type BuiltPages = { [F in PageFile]?: PageEntry & { id: PageIdOf<F> } };

const built = {
  "Main/Main": {
    id: LAUNCH_PAGE.id,
    script: () => import("./Main/Main"),
    view: () => import("./Main/Main.vue"),
  },
  guide: {
    id: "guidePage",
    script: () => import("./guide"),
    view: () => import("./guide.vue"),
  },
  Login: {
    id: "Login",
    script: () => import("./Login"),
    view: () => import("./Login.vue"),
  },
  RegGuide: {
    id: "RegGuide",
    script: () => import("./RegGuide"),
    view: () => import("./RegGuide.vue"),
  },
  Reg: {
    id: "RegPage",
    script: () => import("./Reg"),
    view: () => import("./Reg.vue"),
  },
  ForgetPwd: {
    id: "ForgetPwdPage",
    script: () => import("./ForgetPwd"),
    view: () => import("./ForgetPwd.vue"),
  },
  "Home/Home": {
    id: "HomePage",
    script: () => import("./Home/Home"),
    view: () => import("./Home/Home.vue"),
  },
  "Coupe/Coupe": {
    id: "CoupePage",
    script: () => import("./Coupe/Coupe"),
    view: () => import("./TitledPage.vue"),
  },
  "Community/Community": {
    id: "CommunityPage",
    script: () => import("./Community/Community"),
    view: () => import("./Community/Community.vue"),
  },
  "Community/CommunityDetail": {
    id: "CommunityDetail",
    script: () => import("./Community/CommunityDetail"),
    view: () => import("./Community/CommunityDetail.vue"),
  },
  "Mine/User/Mine_User": {
    id: "MinePage",
    script: () => import("./Mine/User/Mine_User"),
    view: () => import("./TitledPage.vue"),
  },
  "Mine/MyOrder/ChatPage": {
    id: "ChatPage",
    script: () => import("./Mine/MyOrder/ChatPage"),
    view: () => import("./Mine/MyOrder/ChatPage.vue"),
  },
} satisfies BuiltPages;

export const registry: PageRegistry = built;
