// Another user's page: who they are, their counts and first posts, and the actions follow, add as
// a friend and send a message. Opened with one's own id it shows the same without the actions.
// The friend state comes from the launch page, which alone holds the messaging connection.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { ApiFindUserDynamic } from "../../common/api/community";
import { callEndpoint, memoOf } from "../../common/api/core";
import {
  GetUserDetail,
  LookPeopleDetail,
  type PersonRecord,
  type ProfileRecord,
} from "../../common/api/people";
import { ApiPersonalCenter } from "../../common/api/personal";
import {
  TOGGLE,
  followFields,
  isSelf,
  levelBadge,
  prepareTile,
  sendToggle,
  type LevelBadge,
  type TileRow,
} from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { openPersonPage, openPostDetail } from "../../common/openers";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

type Id = number | string;

/**
 * Both the page size asked for and the length at which `moreShown` turns true, so the two cannot
 * drift apart.
 */
export const FIRST_POSTS = 10;
/** Marks the messaging service reads in a friend request; a typed one must not pass as ours. */
export const RESPONSE_MARK = "[resp:true]";
/**
 * The dialog answers with a button's position, so this order is tied to `YES`: 0 is 否 and 1 is 是.
 */
const CONFIRM_BUTTONS = ["否", "是"];
const YES = 1;
const BLUE = "#1772ba";
const WHITE = "#FFFFFF";

/** The profile line: sex, age, zodiac and animal, each only when present. */
export function profileParts(
  profile: Pick<ProfileRecord, "Sex" | "Age" | "Zodiac" | "Animal"> & Partial<ProfileRecord>,
): string[] {
  const parts: string[] = [];
  // An empty sex adds nothing, but an unknown one such as "X" adds "--", so the line shows that a
  // value was there.
  if (profile.Sex !== "") parts.push(profile.Sex === "M" ? "男" : profile.Sex === "F" ? "女" : "--");
  if (profile.Age !== "") parts.push(profile.Age + "岁");
  if (profile.Zodiac !== "") parts.push(profile.Zodiac);
  if (profile.Animal !== "") parts.push(profile.Animal);
  return parts;
}

/** The greeting as sent: the typed text without our own marks, or the placeholder when empty. */
export function greetingOf(typed: string, placeholder: string): string {
  const text = typed.split(RESPONSE_MARK).join("");
  // Tested after the marks are gone: "[resp:true]" alone leaves nothing and so falls back to the
  // placeholder.
  return text === "" ? placeholder : text;
}

/**
 * Sends its loads during setup and returns at once; each reply later fills its own part of `data`,
 * in whatever order they arrive. The actions read the person from there, so those that need one do
 * nothing until it has loaded.
 */
export default function UserDetail(ctx: PageContext) {
  const { ui, host, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const me = common.localstorageuserinfo;
  const viewer = me?.UserId;
  const rawId = page.extras.UserId;
  // Extras are untyped, so anything but a number or text becomes undefined here, before it reaches
  // requests and comparisons.
  const userId: Id | undefined = typeof rawId === "number" || typeof rawId === "string" ? rawId : undefined;

  // Counts are kept as text so that empty can mean not loaded, apart from a real "0".
  // `actionsShown` is worked out once, from the id the page was opened with.
  const data = reactive({
    userId,
    UserInformation: null as (PersonRecord & { UserId: Id | undefined }) | null,
    /** "关注" or "已关注". */
    TopicText: "关注",
    following: false,
    FllowCount: "",
    DynamicCount: "",
    FansCount: "",
    Introduce: "",
    userMsgObj: null as (ProfileRecord & { level: LevelBadge }) | null,
    findList: [] as TileRow[],
    /** The action buttons; hidden on one's own page. */
    actionsShown: !isSelf(viewer, userId),
    /** null until the first "isFriend". */
    isFriend: null as boolean | null,
    /** The friend request's prompt. */
    greeting: { shown: false, text: "" },
  });

  // Gives undefined for a missing or empty path, so that the bare server address is never used as
  // a picture.
  const address = (path: unknown) =>
    typeof path === "string" && path !== "" ? common.url_ + path : undefined;
  const greetingPlaceholder = "我是" + (me?.UserName ?? "");

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  runtime.setStatusBarBackground(BLUE);
  runtime.setStatusBarStyle("light");

  function whiteStatusBar(): void {
    runtime.setStatusBarBackground(WHITE);
    runtime.setStatusBarStyle("dark");
  }

  // ---------------------------------------------------------------------------------------------
  // The four loads, sent together

  callEndpoint(common, LookPeopleDetail, { viewerId: userId, userId: viewer }, (result) => {
    if (!result.ok) {
      // A refusal has a reply whose Memo can be shown; a failed call stays silent and leaves the
      // page as it is.
      if (result.reason !== "failed") toastMemo(result.reply);
      return;
    }
    // Must come before the friend query below: the "isFriend" handler compares with this phone
    // number and ignores answers while there is none. The id from the opening is added last, so it
    // wins over one in the reply.
    data.UserInformation = { ...result.reply, UserId: userId };
    if (common.mainPage) {
      fireEvent(host, common.mainPage, "QryFriendList", {
        telePhone: result.reply.TelPhone,
        type: "QryFriendList",
      });
    }
    // Loose equality on purpose of type: 1 and "1" both count as following.
    setFollowing(result.reply.FllowStatus == 1);
  });

  callEndpoint(common, ApiPersonalCenter, { UserId: userId }, (result) => {
    if (!result.ok) return;
    data.FllowCount = String(result.reply.FllowCount);
    data.FansCount = String(result.reply.FansCount);
    data.DynamicCount = String(result.reply.DynamicCount);
  });

  const firstPosts = { UserId: userId, PageIndex: 1, PageSize: FIRST_POSTS };
  callEndpoint(common, ApiFindUserDynamic, firstPosts, (result) => {
    if (!result.ok) return;
    data.findList = result.reply.DynamicsList.map((row) => prepareTile(row, common.url_, true));
  });

  callEndpoint(common, GetUserDetail, { userId }, (result) => {
    if (!result.ok) {
      if (result.reason !== "failed") toastMemo(result.reply);
      return;
    }
    data.Introduce = result.reply.Signature;
    // The badge is derived once per reply and stored with the profile; Rank 21 gives the label
    // "Lv21".
    data.userMsgObj = { ...result.reply, level: levelBadge(result.reply.Rank) };
  });

  // ---------------------------------------------------------------------------------------------
  // Friend state and follow

  onEvent(page, "isFriend", (detail) => {
    // Answers about another person (a query of another page, or of a page shown before) are not ours.
    const asked = data.UserInformation?.TelPhone;
    // Before the person has loaded, or without a phone number in the answer, nothing can be
    // matched and the state stays as it was.
    if (!asked || typeof detail?.telePhone !== "string" || detail.telePhone !== asked) return;
    // Only a real true makes a friend; a missing or other value reads as false, which also ends
    // the null state.
    data.isFriend = detail.isFriend === true;
  });

  function setFollowing(on: boolean): void {
    data.following = on;
    data.TopicText = on ? "已关注" : "关注";
  }

  async function followTap(): Promise<void> {
    // Read once before the dialog and the request, so that `success` flips the state the user
    // tapped on and not one changed meanwhile by a reply.
    const following = data.following;
    // Only unfollowing asks. Any answer but 是 leaves everything unchanged, and no request is sent.
    if (following && (await ui.confirm("确定不再关注TA吗？", "取消关注", CONFIRM_BUTTONS)) !== YES) return;
    sendToggle(common, TOGGLE.follow, followFields(viewer, userId), {
      success() {
        // The button changes on success only, so a toggle that does not succeed needs no undoing.
        // The events then tell the other pages that the relation changed.
        setFollowing(!following);
        fireEvent(host, "MinePage", "RefreshInformation");
        fireEvent(host, "FansList", "Refresh");
        fireEvent(host, "CommunityDetail", "RefreshGuanzhu");
      },
    });
  }

  function sendMessage(): void {
    const person = data.UserInformation;
    if (!person) return;
    openPage(host, "ChatPage", {
      type: "C",
      DoctorInfo: {
        UserName: person.UserName,
        UserId: userId,
        House: person.TelPhone,
        Avatar: person.Avatar,
      },
    });
  }

  function sendFriendRequest(): void {
    const person = data.UserInformation;
    // Taken before the prompt is cleared below; the other way round the typed text would be lost
    // and the placeholder sent.
    const message = greetingOf(data.greeting.text, greetingPlaceholder);
    data.greeting.shown = false;
    data.greeting.text = "";
    // Checked after the prompt is closed, so it closes even when there is no one to send to.
    if (!person || !common.mainPage) return;
    fireEvent(host, common.mainPage, "addFirend", { toUserName: person.TelPhone, message });
  }

  // ---------------------------------------------------------------------------------------------
  // Openers

  function openCounter(type: "dongtai" | "follow" | "fans"): void {
    if (common.mainPage) fireEvent(host, common.mainPage, "setStatusBarStyleTD");
    const extras = { fromTyep: "doctor", UserId: userId, fromMineType: type };
    if (type === "dongtai") {
      openPersonPage(host, "DongTai", extras);
      return;
    }
    openPage(host, "FansList", extras);
    // Comes after the opening, so that the list page is there to receive it. The extras travel
    // both ways, once with the page and once with the event.
    fireEvent(host, "FansList", "fromDoctor", extras);
  }

  function goBack(): void {
    page.close();
  }
  page.onBack(goBack);
  // Runs however the page ends, so the blue bar does not stay behind on the page underneath.
  page.onDispose(whiteStatusBar);

  return reactive({
    data,
    goBack,
    followTap,
    sendMessage,
    openGreeting() {
      data.greeting.text = "";
      data.greeting.shown = true;
    },
    cancelGreeting() {
      data.greeting.shown = false;
    },
    typeGreeting(text: unknown) {
      data.greeting.text = typeof text === "string" ? text : "";
    },
    sendFriendRequest,
    greetingPlaceholder,
    openCounter,
    openPost(row: TileRow) {
      // Done here as well, because the dispose hook waits until this page itself goes.
      whiteStatusBar();
      openPostDetail(host, row, "UserDetail");
    },
    openMore() {
      whiteStatusBar();
      openPersonPage(host, "DongTai", { UserId: userId });
    },
    // A getter, so it follows the person's reply: undefined before it, the full address after.
    get avatar() {
      return data.UserInformation ? address(data.UserInformation.Avatar) : undefined;
    },
    get profileLine() {
      return data.userMsgObj ? profileParts(data.userMsgObj) : [];
    },
    get moreShown() {
      // A full first page is taken as the sign of more to see: 9 posts give false, 10 give true.
      return data.findList.length === FIRST_POSTS;
    },
  });
}

export type UserDetailPage = ReturnType<typeof UserDetail>;
