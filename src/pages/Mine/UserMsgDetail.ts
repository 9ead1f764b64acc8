// The profile editor: sex, birthday, blood type, education and region change in place through
// pickers, one request each; the avatar, nickname, phone and signature go to their editors.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { memoOf, requestEndpoint } from "../../common/api/core";
import { profileUpdate, type ProfileField } from "../../common/api/profile";
import { fireEvent, onEvent } from "../../common/events";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import { pickAvatar } from "./Setting/avatar";
import { createProfileLoader, orDash, sexText } from "./profileLoader";

/** From a successful update to the toast of its `Memo`. */
export const UPDATE_TOAST_DELAY_MS = 500;

export interface PickerOption {
  text: string;
  value: string;
}

const same = (values: string[]): PickerOption[] => values.map((value) => ({ text: value, value }));

export const SEX_OPTIONS: PickerOption[] = [
  { text: "男", value: "M" },
  { text: "女", value: "F" },
];
export const BLOOD_TYPES = same(["A型", "B型", "AB型", "O型", "Rh阳性", "Rh阴性"]);
export const EDUCATIONS = same(["初中及以下", "高中/中专", "大专", "本科", "硕士及以上"]);

export const BIRTHDAY_RANGE = { min: [1900, 1, 1], max: [2099, 12, 31] } as const;
/** The date picker's first date when no birthday is stored yet. */
const FIRST_BIRTHDAY = ["1990", "01", "01"];

/** The picked year, month and day as sent: "1990-03-03". */
export function birthdayText(parts: readonly (string | number)[]): string {
  const [year, month, day] = parts.map((part) => String(part));
  return [year, month.padStart(2, "0"), day.padStart(2, "0")].join("-");
}

/** The stored birthday as the picker's columns, or the first date when it is not one. */
export function birthdayColumns(stored: string): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(stored);
  if (!match) return [...FIRST_BIRTHDAY];
  const year = Number(match[1]);
  if (year < BIRTHDAY_RANGE.min[0] || year > BIRTHDAY_RANGE.max[0]) return [...FIRST_BIRTHDAY];
  return [match[1], match[2].padStart(2, "0"), match[3].padStart(2, "0")];
}

/** The region's three names joined by single blanks; a missing level is an empty name. */
export function addressText(names: readonly (string | undefined)[]): string {
  return [0, 1, 2].map((i) => names[i] ?? "").join(" ");
}

type OptionPicker = { kind: "sex" | "bloodType" | "education"; title: string; columns: PickerOption[] };
export type OpenPicker = OptionPicker | { kind: "birthday"; title: string; value: string[] };

const OPTION_PICKERS: Record<OptionPicker["kind"], Omit<OptionPicker, "kind">> = {
  sex: { title: "性别", columns: SEX_OPTIONS },
  bloodType: { title: "血型", columns: BLOOD_TYPES },
  education: { title: "学历", columns: EDUCATIONS },
};

export default function UserMsgDetail(ctx: PageContext) {
  const { host, page, ui, clock } = ctx;
  const common = loadCommon(ctx);
  const profile = createProfileLoader(ctx, common);
  const state = reactive({ picker: null as OpenPicker | null });

  async function update(field: ProfileField, value: string): Promise<void> {
    const result = await requestEndpoint(common, profileUpdate(field), {
      value,
      UserId: common.localstorageuserinfo?.UserId,
    });
    if (result.ok) {
      profile.load();
      fireEvent(host, "UserMsg", "RefreshHeadIcon");
      const memo = memoOf(result.reply);
      clock.setTimeout(() => {
        if (memo) ui.toast(memo);
      }, UPDATE_TOAST_DELAY_MS);
    } else if (result.reason !== "failed") {
      const memo = memoOf(result.reply);
      if (memo) ui.toast(memo);
    }
  }

  function openOptions(kind: OptionPicker["kind"]): void {
    state.picker = { kind, ...OPTION_PICKERS[kind] };
  }

  onEvent(page, "RefreshHeadIcon", () => profile.load());
  profile.load();

  return {
    state: profile.state,
    pickers: state,
    avatarOf: (path: string) => (path ? common.url_ + path : ""),
    sexText,
    orDash,
    birthdayRange: BIRTHDAY_RANGE,
    updateHeadIcon: () => pickAvatar(ctx),
    /** The nickname and phone rows open their editors with the current value. */
    openNewPage(row: "nickname" | "phone") {
      const shown = profile.state.profile;
      if (!shown) return;
      if (row === "nickname") openPage(host, "ChangeNickname", { oldNickname: shown.UserName });
      else openPage(host, "ChangePhone", { oldPhone: shown.TelPhone });
    },
    toChangeMsg() {
      const shown = profile.state.profile;
      if (shown) openPage(host, "ChangeSignature", { oldSignature: shown.Signature });
    },
    chooseSex: () => openOptions("sex"),
    chooseBloodType: () => openOptions("bloodType"),
    chooseEducation: () => openOptions("education"),
    chooseBirthDay() {
      state.picker = {
        kind: "birthday",
        title: "出生日期",
        value: birthdayColumns(profile.state.profile?.BirthDay ?? ""),
      };
    },
    async chooseAddress() {
      const names = await ui.pickArea({ levels: 3, title: "所在地" });
      if (names) await update("address", addressText(names));
    },
    /** The open picker's choice: an option's value, or the date's year, month and day. */
    pickerConfirmed(chosen: string | readonly (string | number)[]) {
      const picker = state.picker;
      state.picker = null;
      if (!picker) return;
      if (picker.kind === "birthday") {
        if (Array.isArray(chosen) && chosen.length === 3) void update("birthday", birthdayText(chosen));
        return;
      }
      const option = picker.columns.find((o) => o.value === chosen);
      if (option) void update(picker.kind, option.value);
    },
    pickerCancelled() {
      state.picker = null;
    },
    back() {
      page.close();
    },
  };
}

export type UserMsgDetailPage = ReturnType<typeof UserMsgDetail>;
