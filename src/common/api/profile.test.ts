/*
 * Tests the account and profile endpoints from both ends. A table pairs each endpoint with its
 * path, an input and the exact fields to post, including the picker endpoints that `profileUpdate`
 * looks up by field name. The second group sends one mixed reply through `resultOf` with
 * `GetUserDetail` to pin how present, missing and wrongly typed values come out.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { GetUserDetail } from "./people";
import {
  ApiChangeIntroduce,
  ApiChangePassword,
  ApiChangePhone,
  ApiChangeUserName,
  ModifyAppBgImage,
  OnlineStatus,
  profileUpdate,
} from "./profile";

describe("field builders", () => {
  // The picker rows take a generic `value` and post it under the field's own name: for "sex", {
  // value: "M", UserId: 7 } becomes { sex: "M", UserId: 7 }. The address keeps its trailing space,
  // since the builder does not trim.
  it.each([
    [OnlineStatus, "/User/OnlineStatus", { UserId: 7 }, { UserId: 7 }],
    [
      ApiChangeUserName,
      "/User/ApiChangeUserName",
      { UserName: "小雨", UserId: 7 },
      { UserName: "小雨", UserId: 7 },
    ],
    [
      ApiChangePassword,
      "/User/ApiChangePassword",
      { UserId: 7, OldPassword: "a", NewPassword: "b" },
      { UserId: 7, OldPassword: "a", NewPassword: "b" },
    ],
    [
      ApiChangePhone,
      "/User/ApiChangePhone",
      { Phone: "13811112222", UserId: 7, VaildateCode: "123456" },
      { Phone: "13811112222", UserId: 7, VaildateCode: "123456" },
    ],
    [
      ApiChangeIntroduce,
      "/User/ApiChangeIntroduce",
      { Introduce: "x", UserId: 7 },
      { Introduce: "x", UserId: 7 },
    ],
    [profileUpdate("sex"), "/User/UpdateSex", { value: "M", UserId: 7 }, { sex: "M", UserId: 7 }],
    [
      profileUpdate("birthday"),
      "/User/UpdateBirthDay",
      { value: "1990-03-03", UserId: 7 },
      { birthday: "1990-03-03", UserId: 7 },
    ],
    [
      profileUpdate("bloodType"),
      "/User/UpdateBloodType",
      { value: "A型", UserId: 7 },
      { bloodType: "A型", UserId: 7 },
    ],
    [
      profileUpdate("education"),
      "/User/UpdateEducation",
      { value: "本科", UserId: 7 },
      { education: "本科", UserId: 7 },
    ],
    [
      profileUpdate("address"),
      "/User/UpdateAddress",
      { value: "a b ", UserId: 7 },
      { address: "a b ", UserId: 7 },
    ],
    [
      ModifyAppBgImage,
      "/User/ModifyAppBgImage",
      { userId: 7, bgImage: "hospital.png" },
      { userId: 7, bgImage: "hospital.png" },
    ],
  ] as const)("%#: %s", (endpoint, path, input, fields) => {
    expect(endpoint.path).toBe(path);
    // The table mixes endpoints with different input types, so no single input type suits them
    // all; `never` satisfies each signature, and the row itself must pair the right input with its
    // endpoint.
    const built = endpoint.fields(input as never);
    expect(built).toEqual(fields);
    // `toEqual` ignores key order, so the order of the posted fields needs this separate check.
    expect(Object.keys(built)).toEqual(Object.keys(fields));
  });
});

describe("the profile reply", () => {
  it("reads every field as text, and a hostile value as nothing", () => {
    // Numbers become digits as text (Age 38 gives "38"), but Rank stays the number 5. Null,
    // objects and arrays turn into "", as do fields the reply lacks, such as Zodiac.
    const result = resultOf(GetUserDetail, {
      OperateId: 200,
      Avatar: { src: "x" },
      Sex: "F",
      Age: 38,
      BirthDay: "1988-03-08",
      Rank: 5,
      Address: null,
      TelPhone: 13800001001,
      AppBgImage: ["hospital.png"],
    });
    expect(result).toEqual({
      ok: true,
      reply: {
        Rank: 5,
        Signature: "",
        Sex: "F",
        Age: "38",
        Zodiac: "",
        Animal: "",
        Avatar: "",
        BirthDay: "1988-03-08",
        Address: "",
        BloodType: "",
        TelPhone: "13800001001",
        Education: "",
        AppBgImage: "",
      },
    });
  });
});
