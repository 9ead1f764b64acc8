// The doctor's personal centre: the profile block and counts of the ordinary centre with the
// certification tag, and the doctor's own pages (qualification, workbench, wallet).

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { ApiMyDynamicComment, countOf, type ShownValue } from "../../../common/api/personal";
import { callEndpoint } from "../../../common/api/core";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage, type PageId } from "../../../common/pages";
import { loadProfileCounts, showProfileUser } from "../../../common/personalCentre";
import { createSession } from "../../../common/session";
import type { UserInfo } from "../../../common/types";
import type { PageContext } from "../../../platform/page";

export type CertificationTag = "" | "已认证" | "未认证";

/**
 * The role is compared loosely, so 3 and "3" both count as a doctor. "A" gives the certified tag,
 * "S" and "H" the uncertified one; any other status, another role or no user gives "", meaning no
 * tag.
 */
export function certificationOf(user: UserInfo | null): CertificationTag {
  if (!user || user.RoleId != 3) return "";
  if (user.Ustatus === "A") return "已认证";
  if (user.Ustatus === "S" || user.Ustatus === "H") return "未认证";
  return "";
}

export type DoctorRowId =
  | "Authentication1"
  | "Collection"
  | "WorkBench"
  | "Reward"
  | "myComment"
  | "myIntegral"
  | "systemInformation"
  | "MyMessage"
  | "Setting";

export const DOCTOR_MENU: readonly (readonly { id: DoctorRowId; label: string }[])[] = [
  [
    { id: "Authentication1", label: "资质认证" },
    { id: "Collection", label: "我的收藏" },
    { id: "WorkBench", label: "工作台" },
    { id: "Reward", label: "我的问题" },
    { id: "myComment", label: "我的评论" },
    { id: "myIntegral", label: "我的Lumeno币" },
  ],
  [
    { id: "systemInformation", label: "系统消息" },
    { id: "MyMessage", label: "我的消息" },
  ],
  [{ id: "Setting", label: "设置" }],
];

export type DoctorCountKind = "follow" | "fans" | "topic";
export type DoctorTileId = "BlankMoney" | "DailyCheck";

/**
 * On loading, the page fills its data from the stored user and two requests; after that, events
 * from other pages keep single parts of it up to date.
 */
export default function Mine_Doctor(ctx: PageContext) {
  const { host, page, runtime, storage } = ctx;
  const common = loadCommon(ctx);
  const session = createSession(storage);

  const Mine_DoctorData = reactive({
    url: common.url_,
    heardImgSrc: "",
    userName: "",
    TopCount: "" as ShownValue,
    FansCount: "" as ShownValue,
    FollowCount: "" as ShownValue,
    coinBalance: "" as ShownValue,
    certification: "" as CertificationTag,
    /** The "我的评论" bubble; 0 hides it. */
    commentCount: 0,
  });
  const d = Mine_DoctorData;

  // Both helpers write straight into d. showUser reads the stored user at each call, so it shows
  // whatever the head-icon handler has just put there.
  const getApiPersonalCenter = () => loadProfileCounts(common, d);
  const showUser = () => showProfileUser(common.localstorageuserinfo, d);

  onEvent(page, "RefreshInformation", getApiPersonalCenter);

  runtime.whenReady(() => {
    // Signed out, nothing is requested: the counts and the tag stay "" and the bubble stays
    // hidden.
    const user = common.localstorageuserinfo;
    if (user) {
      getApiPersonalCenter();
      showUser();
      callEndpoint(common, ApiMyDynamicComment, { UserId: user.UserId }, (result) => {
        // A failed reply or a count of 0 leaves commentCount alone; it starts at 0, so the bubble
        // is hidden anyway.
        if (result.ok && result.reply.ReadCount > 0) d.commentCount = result.reply.ReadCount;
      });
      // The tag is worked out only here, so a new status shows after the page is loaded again.
      d.certification = certificationOf(user);
    }
    onEvent(page, "RefreshHeadIcon", () => {
      // The stored user has to be read again first: common still holds the one from loading, and
      // showUser would draw the old picture.
      common.localstorageuserinfo = session.read();
      showUser();
    });
    onEvent(page, "refreshFocusCount", (detail) => {
      // Unlike the first load, this also accepts 0, which is how the bubble disappears once the
      // comments are read.
      d.commentCount = countOf(detail.count);
    });
  });

  // openRow accepts only ids found in the menu, so a new row must be added to DOCTOR_MENU as well
  // as to DoctorRowId, or its tap does nothing.
  const rowIds: readonly string[] = DOCTOR_MENU.flat().map((r) => r.id);

  return {
    Mine_DoctorData,
    menu: DOCTOR_MENU,
    operatorNotice: ctx.settings.operatorNotice,
    openRow(row: DoctorRowId): void {
      if (!rowIds.includes(row)) return;
      // Reward is the one row opened with a parameter. For the others the row id is itself the
      // page id, which satisfies checks at compile time.
      if (row === "Reward") openPage(host, "Reward", { fromMineType: "my" });
      else openPage(host, row satisfies PageId);
    },
    openCount(kind: DoctorCountKind): void {
      if (kind !== "follow" && kind !== "fans" && kind !== "topic") return;
      // The page is opened before the event is fired, so the event is not sent ahead of the list
      // it is meant for.
      openPage(host, "FansList", { fromMineType: kind });
      fireEvent(host, "FansList", "fromMine");
    },
    openTile(tile: DoctorTileId): void {
      if (tile !== "BlankMoney" && tile !== "DailyCheck") return;
      openPage(host, tile, { fromMineType: "" });
      // The event goes to FansList here too, not to the tile's own page.
      fireEvent(host, "FansList", "fromMine");
    },
    openSettings: () => openPage(host, "Setting"),
    open_feedback() {
      // The feedback page opens only if the login gate lets the user through.
      if (common.loginGate("MainPage")) openPage(host, "feedback");
    },
  };
}

export type MineDoctorPage = ReturnType<typeof Mine_Doctor>;
