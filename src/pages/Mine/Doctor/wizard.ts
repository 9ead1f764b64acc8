// What the four qualification steps share: the record handed from step to step, the read-only
// mode of a certified doctor, the enable poll of the next button and the end of the wizard.

import { reactive } from "vue";
import type { Common, UserInfo } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { ViewQualification, type QualificationView } from "../../../common/api/doctorArea";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";
import type { Extras, RuntimePath } from "../../../platform/types";

/** 15 digits, or 17 digits followed by a digit, "X" or "x". */
export const ID_CARD_RULE = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
export const ID_CARD_ALERT = "请输入正确的身份证号";
export const ENABLE_POLL_MS = 500;

export function isIdCard(text: unknown): boolean {
  return typeof text === "string" && ID_CARD_RULE.test(text);
}

/** The qualification as it travels from step to step. */
export interface QualificationRecord {
  IsName: string;
  Sex: "M" | "F";
  CountryFrom: "GN" | "GW";
  City: string;
  HospitalId: string | number;
  HospitalName: string;
  DepartId: string | number;
  DepartName: string;
  IdCard: string;
  /** The fee as typed. */
  Price: string | number;
  Introduce: string;
  FocusTreat: string;
  /** Step 3's copies by slot: 0 card front, 1 card back, 2 personal photo. */
  UpiURL: RuntimePath[];
  LicenseCode: string;
  QualificationCode: string;
  /** Step 4's licence copy. */
  UpiURL_: RuntimePath;
}

export function emptyRecord(): QualificationRecord {
  return {
    IsName: "",
    Sex: "M",
    CountryFrom: "GN",
    City: "",
    HospitalId: "",
    HospitalName: "",
    DepartId: "",
    DepartName: "",
    IdCard: "",
    Price: 0,
    Introduce: "",
    FocusTreat: "",
    UpiURL: [],
    LicenseCode: "",
    QualificationCode: "",
    UpiURL_: "",
  };
}

const text = (value: unknown, fallback = ""): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : fallback;

/** A received record read field by field: a sender may be older or send less. */
export function recordOf(value: unknown): QualificationRecord | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const base = emptyRecord();
  const id = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : text(v));
  return {
    IsName: text(r.IsName),
    Sex: r.Sex === "F" ? "F" : "M",
    CountryFrom: r.CountryFrom === "GW" ? "GW" : "GN",
    City: text(r.City),
    HospitalId: id(r.HospitalId),
    HospitalName: text(r.HospitalName),
    DepartId: id(r.DepartId),
    DepartName: text(r.DepartName),
    IdCard: text(r.IdCard),
    Price: typeof r.Price === "number" && Number.isFinite(r.Price) ? r.Price : text(r.Price, "0"),
    Introduce: text(r.Introduce),
    FocusTreat: text(r.FocusTreat),
    UpiURL: Array.isArray(r.UpiURL)
      ? r.UpiURL.filter((p): p is string => typeof p === "string")
      : base.UpiURL,
    LicenseCode: text(r.LicenseCode),
    QualificationCode: text(r.QualificationCode),
    UpiURL_: text(r.UpiURL_),
  };
}

/** A certified doctor sees the wizard filled from the server and changes nothing. */
export function isReadOnly(user: UserInfo | null): boolean {
  return user !== null && user.RoleId == 3 && user.Ustatus === "A";
}

export const WIZARD_STEPS = [
  "Authentication1",
  "Authentication2",
  "Authentication3",
  "Authentication4",
] as const;
export type WizardStep = (typeof WIZARD_STEPS)[number];

/** The open-time key under which each step receives the record. */
export const RECORD_KEYS = {
  Authentication2: "fromAuthentication1",
  Authentication3: "fromAuthentication2",
  Authentication4: "fromAuthentication3",
} as const;
type ReceivingStep = keyof typeof RECORD_KEYS;

/**
 * Opens the next step with the record, and sends it "toNext" as well: a step already open keeps
 * its first parameters, so the event is what brings it the new record.
 */
export function handOn(
  ctx: Pick<PageContext, "host">,
  next: ReceivingStep,
  record: QualificationRecord | null,
): void {
  const key = RECORD_KEYS[next];
  if (record === null) {
    openPage(ctx.host, next);
    return;
  }
  const extras = { [key]: record } as Extras;
  openPage(ctx.host, next, extras);
  fireEvent(ctx.host, next, "toNext", extras);
}

/** Takes the record from the open-time parameters, and from every "toNext" that arrives later. */
export function receiveRecords(
  ctx: Pick<PageContext, "page">,
  step: ReceivingStep,
  onRecord: (record: QualificationRecord) => void,
): void {
  const key = RECORD_KEYS[step];
  const first = recordOf((ctx.page.extras as Record<string, unknown>)[key]);
  if (first) onRecord(first);
  onEvent(ctx.page, "toNext", (detail) => {
    const record = recordOf((detail as Record<string, unknown>)[key]);
    if (record) onRecord(record);
  });
}

/** The next button's state: enabled while the step's test holds, polled every 500 ms. */
export function createNextButton(ctx: Pick<PageContext, "clock">, readOnly: boolean, ready: () => boolean) {
  const button = reactive({ nextFlag: readOnly });
  if (!readOnly) {
    // The page's clock ends with the page, and the poll with it.
    ctx.clock.setInterval(() => {
      button.nextFlag = ready();
    }, ENABLE_POLL_MS);
  }
  return button;
}

/** Loads what a certified doctor submitted; nothing changes unless the server answers 200. */
export function loadQualification(common: Common, onView: (view: QualificationView) => void): void {
  const user = common.localstorageuserinfo;
  if (!user) return;
  callEndpoint(common, ViewQualification, { UserId: user.UserId }, (result) => {
    if (result.ok) onView(result.reply);
  });
}

/** Closes the four steps and brings the launch page to the front. */
export function endWizard(ctx: Pick<PageContext, "host">, common: Common): void {
  for (const step of WIZARD_STEPS) ctx.host.close(step);
  const launch = (common.mainPage && ctx.host.getPage(common.mainPage)) || ctx.host.launchPage();
  launch?.show();
}

/** A server-relative picture path as an address; "" shows the tile's sample. */
export function serverPicture(common: Common, path: string): string {
  return path ? common.url_ + path : "";
}
