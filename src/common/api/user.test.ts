/*
 * Tests the account, presence and collection-group endpoints. One table drives the builder checks:
 * each row holds a label, the path, the endpoint, an input and the fields expected from it. The
 * parser checks then feed raw replies through `resultOf`, first for endpoints that hand the reply
 * back unchanged, then for sign-in, which also demands a usable user id. Declaring the table's
 * `fields` with a `never` input lets endpoints of different input types share it.
 */
import { describe, expect, it } from "vitest";
import type { FormFields } from "../../platform/types";
import { resultOf } from "./core";
import {
  ApiCollectionGroup,
  ApiForgetPassword,
  ApiGetVaildateCode,
  ApiLogin,
  ApiRegister,
  UpdateOffLineTime,
  UpdateOnDuration,
  UserGroupList,
} from "./user";

// Every endpoint with an input and the fields it must post, in the server's order.
const ENDPOINTS: [string, string, { path: string; fields(input: never): FormFields }, object, FormFields][] =
  [
    [
      "sign-in",
      "/User/ApiLogin",
      ApiLogin,
      { TelPhone: "13800000007", Password: "d", PhoneMac: "cid" },
      { TelPhone: "13800000007", Password: "d", PhoneMac: "cid" },
    ],
    [
      "re-login of a record with a numeric phone and no push id",
      "/User/ApiLogin",
      ApiLogin,
      { TelPhone: 13800000007, Password: "" },
      { TelPhone: "13800000007", Password: "", PhoneMac: "" },
    ],
    [
      "re-login of a record without a phone",
      "/User/ApiLogin",
      ApiLogin,
      { TelPhone: null, Password: "d" },
      {
        TelPhone: "",
        Password: "d",
        PhoneMac: "",
      },
    ],
    [
      "registration",
      "/User/ApiRegister",
      ApiRegister,
      { TelPhone: "13800000007", Password: "d", RoleId: 2, VaildateCode: "123456" },
      { TelPhone: "13800000007", Password: "d", RoleId: 2, VaildateCode: "123456" },
    ],
    [
      "reset",
      "/User/ApiForgetPassword",
      ApiForgetPassword,
      { TelPhone: "13800000007", NewPassword: "d", VaildateCode: "123456" },
      { TelPhone: "13800000007", NewPassword: "d", VaildateCode: "123456" },
    ],
    [
      "code request",
      "/User/ApiGetVaildateCode",
      ApiGetVaildateCode,
      { Phone: "13800000007" },
      { Phone: "13800000007" },
    ],
    ["presence", "/User/UpdateOffLineTime", UpdateOffLineTime, { userId: 7 }, { userId: 7 }],
    [
      "usage: five minutes",
      "/User/UpdateOnDuration",
      UpdateOnDuration,
      { userId: 7 },
      { userId: 7, duration: 5 },
    ],
    [
      "group list",
      "/Community/UserGroupList",
      UserGroupList,
      { UserId: 7, ClassType: "ZX" },
      { UserId: 7, ClassType: "ZX" },
    ],
    [
      "group creation",
      "/Community/ApiCollectionGroup",
      ApiCollectionGroup,
      { UserId: 7, ClassType: "DT", UsName: "个人话题" },
      { UserId: 7, ClassType: "DT", UsName: "个人话题" },
    ],
  ];

describe("field builders", () => {
  it.each(ENDPOINTS)("%s posts its fields in order to %s", (_, path, endpoint, input, fields) => {
    expect(endpoint.path).toBe(path);
    // The cast matches the table's `never` parameter, so the compiler does not check that a row's
    // input suits its endpoint.
    const built = endpoint.fields(input as never);
    expect(built).toEqual(fields);
    // Key order is compared apart from the values, because `toEqual` accepts the same fields in
    // any order.
    expect(Object.keys(built)).toEqual(Object.keys(fields));
  });
});

describe("reply parsers", () => {
  // The pages that read only OperateId and Memo: refused and accepted as the success test says.
  it.each([
    [{ OperateId: 200, Memo: "注册成功" }, true],
    [{ OperateId: "200", Memo: "修改成功" }, true],
    [{ OperateId: -1, Memo: "验证码错误或已过期" }, false],
    [{ Memo: "发送成功" }, false],
  ])("plain reply %j is accepted: %s", (raw, ok) => {
    // These four share `plainReply` and set no `accept` of their own, so each must judge a given
    // reply alike. A text "200" counts as success, while a missing OperateId is refused even with
    // a friendly Memo.
    for (const endpoint of [ApiRegister, ApiForgetPassword, ApiGetVaildateCode, ApiCollectionGroup]) {
      const result = resultOf(endpoint, raw);
      // A refusal still carries the raw reply, which lets a caller show its Memo.
      expect(result).toEqual(ok ? { ok: true, reply: raw } : { ok: false, reason: "refused", reply: raw });
    }
  });

  // Every case has status 200, so only the id decides. UserId 0 passes because `isId` tests for a
  // finite number, not for truthiness; NaN is a number too but is not finite, and null or an
  // object is neither text nor number.
  it.each([
    [{ OperateId: 200, UserId: 7, RoleId: 2 }, true],
    [{ OperateId: 200, UserId: 0 }, true],
    [{ OperateId: 200, UserId: Number.NaN }, false],
    [{ OperateId: 200, UserId: null }, false],
    [{ OperateId: 200, UserId: {} }, false],
  ])("sign-in reply %j is a user record: %s", (raw, ok) => {
    expect(resultOf(ApiLogin, raw).ok).toBe(ok);
  });
});
