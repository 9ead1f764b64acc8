/*
 * Tests the profile editor in two layers: the pure helpers that turn picker values into request
 * text and back, and the opened page with its pickers, requests, events and toasts. The setup
 * helper signs a user in and stubs the detail reply and five update endpoints before the page
 * opens. A page test then opens a picker, confirms or cancels it, and flushes so the request and
 * its follow-up work can run. The delayed toast also needs the platform's clock to be advanced.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import type { MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import {
  BLOOD_TYPES,
  EDUCATIONS,
  SEX_OPTIONS,
  addressText,
  birthdayColumns,
  birthdayText,
  type UserMsgDetailPage,
} from "./UserMsgDetail";

const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };
/**
 * There is no UserName in this reply, so the nickname handed to the editor further down comes from
 * the stored USER.
 */
const PROFILE = {
  OperateId: 200,
  Avatar: "/a/1.png",
  Sex: "",
  Age: "",
  BirthDay: "",
  Zodiac: "",
  Animal: "",
  Rank: 5,
  Address: "",
  BloodType: "",
  TelPhone: "13800001001",
  Education: "",
  Signature: "第一行\n第二行",
  AppBgImage: "",
};

async function setup(before?: (p: MemoryPlatform) => void) {
  // The before hook runs last, after the default replies, so a test can replace one of them, as
  // the refused blood type update does.
  return openSignedIn<UserMsgDetailPage>(registry, "Mine/UserMsgDetail", "UserMsgDetail", {}, USER, (p) => {
    p.http.on("/User/GetUserDetail", PROFILE);
    for (const path of [
      "UpdateSex",
      "UpdateBirthDay",
      "UpdateBloodType",
      "UpdateEducation",
      "UpdateAddress",
    ]) {
      p.http.on("/User/" + path, { OperateId: 200, Memo: "修改成功" });
    }
    before?.(p);
  });
}

describe("the pickers' values", () => {
  it("offer the values of the table, value and label alike but for sex", () => {
    expect(SEX_OPTIONS).toEqual([
      { text: "男", value: "M" },
      { text: "女", value: "F" },
    ]);
    expect(BLOOD_TYPES.map((o) => [o.text, o.value])).toEqual(
      ["A型", "B型", "AB型", "O型", "Rh阳性", "Rh阴性"].map((v) => [v, v]),
    );
    expect(EDUCATIONS.map((o) => o.value)).toEqual(["初中及以下", "高中/中专", "大专", "本科", "硕士及以上"]);
  });

  // Month and day are padded to two digits whether they arrive as strings or numbers: "3" and 3
  // both become "03", while "12" stays as it is.
  it.each([
    [["1990", "3", "3"], "1990-03-03"],
    [[1990, 3, 3], "1990-03-03"],
    [["2099", "12", "31"], "2099-12-31"],
    [["1900", "01", "01"], "1900-01-01"],
  ])("the birthday %j is sent as %s", (parts, text) => {
    expect(birthdayText(parts)).toBe(text);
  });

  // A stored date with one-digit parts is padded. Text that does not match the date pattern, and a
  // year outside 1900 to 2099 such as 1800, both fall back to the first date.
  it.each([
    ["1988-03-08", ["1988", "03", "08"]],
    ["1988-3-8", ["1988", "03", "08"]],
    ["", ["1990", "01", "01"]],
    ["1800-01-01", ["1990", "01", "01"]],
    ["不是日期", ["1990", "01", "01"]],
  ])("the stored birthday %j opens the picker at %j", (stored, columns) => {
    expect(birthdayColumns(stored)).toEqual(columns);
  });

  // There are always three names with two blanks between them, so a missing level leaves its blank
  // behind: one name alone ends in two blanks.
  it.each([
    [["浙江省", "杭州市", "西湖区"], "浙江省 杭州市 西湖区"],
    [["香港特别行政区", "香港岛", ""], "香港特别行政区 香港岛 "],
    [["台湾省"], "台湾省  "],
  ])("the region %j is sent as %j", (names, text) => {
    expect(addressText(names)).toBe(text);
  });
});

describe("the profile editor", () => {
  it("a successful picker update reloads, tells the view and toasts its Memo 500 ms later", async () => {
    const { p, page, fired } = await setup();
    page.chooseSex();
    expect(page.pickers.picker).toMatchObject({ kind: "sex", columns: SEX_OPTIONS });
    // Confirming passes the option's value "F", not its label; the page looks it up among the open
    // picker's columns before sending.
    page.pickerConfirmed("F");
    await p.flush();
    expect(page.pickers.picker).toBeNull();
    expect(p.http.posted("/User/UpdateSex")).toEqual({ sex: "F", UserId: "1001" });
    // One load comes from opening the page, the other from the successful update.
    expect(p.http.to("/User/GetUserDetail")).toHaveLength(2);
    // The editor reloads itself by a direct call, so the single event fired is the one for the
    // profile view.
    expect(fired.map((f) => `${f.id}:${f.name}`)).toEqual(["UserMsg:RefreshHeadIcon"]);
    // The flush completes the request but does not move the clock by 500 ms, so the toast is still
    // pending here.
    expect(p.ui.toasts).toEqual([]);
    await p.advance(500);
    expect(p.ui.toasts).toEqual(["修改成功"]);
  });

  it("a refused update toasts its Memo at once and changes nothing shown", async () => {
    const { p, page, fired } = await setup((p) =>
      p.http.on("/User/UpdateBloodType", { OperateId: -1, Memo: "失败了" }),
    );
    page.chooseBloodType();
    page.pickerConfirmed("O型");
    await p.flush();
    expect(p.ui.toasts).toEqual(["失败了"]);
    // The single load is the one from opening: a refusal neither reloads nor tells the profile
    // view.
    expect(p.http.to("/User/GetUserDetail")).toHaveLength(1);
    expect(fired).toEqual([]);
  });

  it("sends the birthday, the education and the region; a cancelled picker sends nothing", async () => {
    const { p, page } = await setup();
    page.chooseBirthDay();
    expect(page.pickers.picker).toMatchObject({ kind: "birthday", value: ["1990", "01", "01"] });
    // Confirming clears the open picker before the request goes out, so the next picker can be
    // opened without waiting for the reply.
    page.pickerConfirmed(["2001", "03", "03"]);
    page.chooseEducation();
    page.pickerConfirmed("高中/中专");
    page.chooseEducation();
    page.pickerCancelled();
    page.chooseSex();
    // "X" is not among the sex options, so the lookup finds nothing and no update is sent, as the
    // empty UpdateSex list below confirms.
    page.pickerConfirmed("X");
    // The promise is kept rather than awaited here, because it cannot settle until the area pick
    // below is answered and the update has had its reply.
    const region = page.chooseAddress();
    p.ui.areaPicks[0].answer(["香港特别行政区", "香港岛", ""]);
    await p.flush();
    await region;
    expect(p.http.posted("/User/UpdateBirthDay")).toEqual({ birthday: "2001-03-03", UserId: "1001" });
    // The education picker was opened twice but confirmed once; the cancelled one adds no entry.
    expect(p.http.to("/User/UpdateEducation").map((r) => r.fields.education)).toEqual(["高中/中专"]);
    expect(p.http.to("/User/UpdateSex")).toEqual([]);
    expect(p.http.posted("/User/UpdateAddress")).toEqual({
      address: "香港特别行政区 香港岛 ",
      UserId: "1001",
    });
    void page.chooseAddress();
    // A null answer stands for a cancelled area pick, so the count stays at the one request sent
    // before.
    p.ui.areaPicks[0].answer(null);
    await p.flush();
    expect(p.http.to("/User/UpdateAddress")).toHaveLength(1);
  });

  it("opens the editors with the current values", async () => {
    const { page, opened } = await setup();
    // The editors open only once a profile is loaded; before that these calls return without doing
    // anything.
    page.openNewPage("nickname");
    page.openNewPage("phone");
    page.toChangeMsg();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([
      ["ChangeNickname", { oldNickname: "林小雨" }],
      ["ChangePhone", { oldPhone: "13800001001" }],
      ["ChangeSignature", { oldSignature: "第一行\n第二行" }],
    ]);
  });
});
