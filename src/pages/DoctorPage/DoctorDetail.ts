// One doctor: the header with the follow button, the counts that open the doctor's lists, the
// introduction, the patients' evaluations and the hospital, and for an ordinary user the button
// that starts a paid consultation. Signed out the page can be read; the follow asks for sign-in.

import { reactive } from "vue";
import { formatServerDate, loadCommon, textOf } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import {
  ApiDoctorDetail,
  ApiForeignHospitalDetailedInformation,
  ApiPatientComment,
  type DoctorDetail as DoctorRecord,
  type HospitalInformation,
  type PatientComment,
} from "../../common/api/doctor";
import { SELF_FOLLOW_TEXT, TOGGLE, followFields, isSelf, sendToggle } from "../../common/community";
import { fireEvent } from "../../common/events";
import { openPersonPage } from "../../common/openers";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import { idOf } from "./doctorRows";

type Id = number | string;
export const COUNT_KINDS = ["dongtai", "follow", "fans"] as const;
export type CountKind = (typeof COUNT_KINDS)[number];

const YES = 1;
const CONTINUE = 1;

/** The follow state of a detail reply: 0 or more is a record, a negative or missing one is not. */
function followState(reply: DoctorRecord): number | null {
  const state = Number(reply.OperateId);
  return reply.OperateId !== undefined && reply.OperateId !== null && reply.OperateId !== "" && state >= 0
    ? state
    : null;
}

export default function DoctorDetail(ctx: PageContext) {
  const { ui, host, page, markup, runtime } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo;

  const item = page.extras.fromDoctorListItem as { UserId?: unknown } | undefined;

  const data = reactive({
    UserId: undefined as Id | undefined,
    doctor: {} as DoctorRecord,
    TopicText: "关注",
    toType: "1" as "1" | "2",
    PatientComment: [] as PatientComment[],
    ForeignHospitalDetailedInformation: {} as HospitalInformation,
    url: url_,
  });

  const view = reactive({
    /** "立即咨询" is offered. */
    consultShown: false,
    /** The hospital's description, sanitised. */
    hospitalHtml: "",
    /** A follow toggle (its confirm included) is under way: another tap does nothing. */
    following: false,
  });

  // Each load takes a ticket: a slow reply never replaces what a later one brought.
  let detailTicket = 0;
  let commentsTicket = 0;
  let hospitalTicket = 0;

  function consultTest(): void {
    if (viewer === null || viewer.RoleId != 2) return;
    callEndpoint(common, ApiDoctorDetail, { UserId: viewer.UserId, DUserId: data.UserId }, (result) => {
      if (!result.ok) return;
      const price = Number(result.reply.Price);
      if (result.reply.Status === "ok" && price > 0) view.consultShown = true;
    });
  }

  function getApiDoctorDetail(): void {
    const ticket = ++detailTicket;
    callEndpoint(common, ApiDoctorDetail, { UserId: viewer?.UserId, DUserId: data.UserId }, (result) => {
      if (ticket !== detailTicket || !result.ok) return;
      const state = followState(result.reply);
      if (state === null) return;
      data.doctor = result.reply;
      data.TopicText = state === 0 ? "关注" : "已关注";
    });
  }

  function getApiPatientComment(): void {
    const ticket = ++commentsTicket;
    callEndpoint(common, ApiPatientComment, { UserId: data.UserId }, (result) => {
      if (ticket !== commentsTicket || !result.ok) return;
      // A reload that brings no rows keeps the rows shown.
      if (result.reply.PCList.length > 0) data.PatientComment = result.reply.PCList;
    });
  }

  function getApiForeignHospitalDetailedInformation(): void {
    const ticket = ++hospitalTicket;
    callEndpoint(common, ApiForeignHospitalDetailedInformation, { HId: data.doctor.HId }, (result) => {
      if (ticket !== hospitalTicket) return;
      if (!result.ok) {
        if (result.reason !== "failed") {
          const memo = memoOf(result.reply);
          if (memo !== "") ui.toast(memo);
        }
        return;
      }
      const hospital = result.reply;
      data.ForeignHospitalDetailedInformation = hospital;
      void markup.sanitize(hospital.HContent).then((html) => {
        if (ticket === hospitalTicket) view.hospitalHtml = html;
      });
    });
  }

  function setApiCommunityDynamicsOrTopic(): void {
    sendToggle(common, TOGGLE.follow, followFields(viewer?.UserId, data.UserId), {
      settled() {
        view.following = false;
      },
      success() {
        getApiDoctorDetail();
        fireEvent(host, "MinePage", "RefreshInformation");
        fireEvent(host, "FansList", "Refresh");
      },
    });
  }

  async function toTopic(): Promise<void> {
    if (view.following || data.UserId === undefined) return;
    if (!common.loginGate()) return;
    if (isSelf(viewer?.UserId, data.UserId)) {
      ui.toast(SELF_FOLLOW_TEXT);
      return;
    }
    view.following = true;
    if (data.doctor.OperateId == 1) {
      const answer = await ui.confirm("确定不再关注TA吗？", "取消关注", ["否", "是"]);
      if (answer !== YES) {
        view.following = false;
        return;
      }
    }
    setApiCommunityDynamicsOrTopic();
  }

  function toItem1(): void {
    data.toType = "1";
    getApiPatientComment();
  }

  function toItem2(): void {
    data.toType = "2";
    getApiForeignHospitalDetailedInformation();
  }

  function openCheckout(): void {
    openPage(host, "PayMoney", { type: "Consult", UserId: data.UserId });
  }

  async function toConsult(): Promise<void> {
    if (!view.consultShown) return;
    const presence = textOf(data.doctor.OnlineStatus);
    if (presence === "LX" || presence === "") {
      const answer = await ui.confirm("该医生可能无法及时回复", "温馨提示", ["取消", "继续咨询"]);
      if (answer === CONTINUE) openCheckout();
      return;
    }
    openCheckout();
  }

  function openCount(kind: CountKind): void {
    if (data.UserId === undefined || !COUNT_KINDS.includes(kind)) return;
    const extras = { fromTyep: "doctor", UserId: data.UserId, fromMineType: kind };
    if (kind === "dongtai") {
      openPersonPage(host, "DongTai", extras);
      return;
    }
    openPage(host, "FansList", extras);
    // A list page that was open already shows the doctor's lists too.
    fireEvent(host, "FansList", "fromDoctor", extras);
  }

  runtime.whenReady(() => {
    data.UserId = idOf(item?.UserId);
    if (data.UserId === undefined) return;
    consultTest();
    getApiDoctorDetail();
    getApiPatientComment();
  });

  return reactive({
    data,
    view,
    /** Signed out: nothing names the user, and the follow asks for sign-in. */
    signedIn: viewer !== null,
    toTopic,
    toItem1,
    toItem2,
    toConsult,
    openCount,
    goBack: () => page.close(),
    avatar: () => {
      const path = textOf(data.doctor.Avatar);
      return path === "" ? "" : url_ + path;
    },
    count: (value: unknown) => textOf(value) || "0",
    commentTime: (text: unknown) => formatServerDate(text, "MM-dd hh:mm:ss"),
    text: textOf,
  });
}

export type DoctorDetailPage = ReturnType<typeof DoctorDetail>;
