// /User/...: presence and usage reports; sign-in, SMS codes, registration and password reset; a
// doctor's presence switch and the changes of nickname, password and phone number.

import { endpoint, fail, missing, ok, text } from "../api";
import type { Controller } from "../context";
import { hashCredential, verifyCredential } from "../passwords";
import { SmsCodes, registerSmsPeek } from "../sms";

/**
 * Accepts exactly eleven digits: a 1, then a digit from 3 to 9, then nine more. The anchors refuse
 * spaces and country prefixes, so the handlers trim the field before testing it.
 */
const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
/** What the app sends for a password: its hexadecimal MD5 digest. */
const DIGEST_RULE = /^[0-9a-f]{32}$/i;
/** The app registers ordinary users only. */
const REGISTERED_ROLE = "2";
/** One answer for an unknown number and a wrong password, so that numbers cannot be probed. */
const SIGN_IN_REFUSED = "手机号或密码错误";
const CODE_REFUSED = "验证码错误或已过期";
/**
 * A number, because it is compared with the stored RoleId, while REGISTERED_ROLE is text, because
 * it is compared with a form field and converted only when the user is added.
 */
const DOCTOR_ROLE = 3;
const NICKNAME_MAX = 16;

export const userController: Controller = (app, { state, now, onReset }) => {
  endpoint(app, "/User/UpdateOnDuration", (fields) => {
    const user = state.user(text(fields, "userId"));
    if (!user) return fail("用户不存在");
    const raw = text(fields, "duration");
    if (raw === undefined) return missing("duration");
    const minutes = Number(raw);
    // Number("") and Number("  ") are both 0, so a blank field needs its own test or it would pass
    // as a report of zero minutes. isFinite refuses NaN from "abc" and Infinity from "1e400"; an
    // explicit "0" and fractions pass.
    if (raw.trim() === "" || !Number.isFinite(minutes) || minutes < 0) return fail("时长无效");
    // Reports add up: 10 followed by 5 raises the total by 15, so a report sent twice counts
    // twice.
    user.OnDuration += minutes;
    return ok("操作成功");
  });

  endpoint(app, "/User/UpdateOffLineTime", (fields) => {
    const user = state.user(text(fields, "userId"));
    if (!user) return fail("用户不存在");
    user.OffLineTime = now();
    return ok("操作成功");
  });

  // One store of codes serves registration, password reset and the change of phone number. It is
  // held here and not in the state, so a reset reaches it only through the hook below.
  const sms = new SmsCodes(now);
  onReset(() => sms.clear());
  registerSmsPeek(app, sms);

  endpoint(app, "/User/ApiLogin", async (fields) => {
    const user = state.userByPhone(text(fields, "TelPhone"));
    const digest = text(fields, "Password") ?? "";
    // The digest is lower-cased because the hashes are made from lower-case digests too; "AB…" and
    // "ab…" must verify alike. The user test comes first, as PasswordHash is read from the user.
    if (!user || digest === "" || !(await verifyCredential(digest.toLowerCase(), user.PasswordHash))) {
      return fail(SIGN_IN_REFUSED);
    }
    return ok("登录成功", { ...state.publicRecord(user) });
  });

  endpoint(app, "/User/ApiGetVaildateCode", (fields) => {
    const phone = (text(fields, "Phone") ?? "").trim();
    if (!PHONE_RULE.test(phone)) return fail("手机号格式不正确");
    sms.send(phone);
    return ok("发送成功");
  });

  endpoint(app, "/User/ApiRegister", async (fields) => {
    const phone = (text(fields, "TelPhone") ?? "").trim();
    const digest = text(fields, "Password") ?? "";
    const code = text(fields, "VaildateCode");
    if (!PHONE_RULE.test(phone)) return fail("手机号格式不正确");
    if (!DIGEST_RULE.test(digest)) return fail("密码无效");
    if ((text(fields, "RoleId") ?? "").trim() !== REGISTERED_ROLE) return fail("身份无效");
    if (state.userByPhone(phone)) return fail("该手机号已注册");
    if (!sms.matches(phone, code)) return fail(CODE_REFUSED);
    // Other requests can run during this await, so what was checked before it may no longer hold.
    const PasswordHash = await hashCredential(digest.toLowerCase());
    // Another registration of the number may have finished while the hash was made.
    if (state.userByPhone(phone)) return fail("该手机号已注册");
    // The code may have expired or been spent during the hash. From here to addUser nothing
    // awaits, so no other request can come between the checks, the spending and the new user.
    if (!sms.matches(phone, code)) return fail(CODE_REFUSED);
    sms.spend(phone);
    state.addUser({ TelPhone: phone, RoleId: Number(REGISTERED_ROLE), PasswordHash });
    return ok("注册成功");
  });

  endpoint(app, "/User/ApiForgetPassword", async (fields) => {
    const phone = (text(fields, "TelPhone") ?? "").trim();
    const digest = text(fields, "NewPassword") ?? "";
    const code = text(fields, "VaildateCode");
    if (!PHONE_RULE.test(phone)) return fail("手机号格式不正确");
    const user = state.userByPhone(phone);
    if (!user) return fail("该手机号未注册");
    if (!DIGEST_RULE.test(digest)) return fail("密码无效");
    if (!sms.matches(phone, code)) return fail(CODE_REFUSED);
    const PasswordHash = await hashCredential(digest.toLowerCase());
    // Two resets with one code can both pass the check before the hash; checking again lets the
    // first to finish spend the code before the other writes its password.
    if (!sms.matches(phone, code)) return fail(CODE_REFUSED);
    sms.spend(phone);
    user.PasswordHash = PasswordHash;
    return ok("修改成功");
  });

  endpoint(app, "/User/OnlineStatus", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    if (user.RoleId !== DOCTOR_ROLE) return fail("只有医生可以设置在线状态");
    // A toggle: the request doesn't name the wanted status, so sending it twice returns to "LX" or
    // "ZX" as it was. A value other than "LX" becomes "LX".
    user.Uonlinestatus = user.Uonlinestatus === "LX" ? "ZX" : "LX";
    return ok("操作成功");
  });

  endpoint(app, "/User/ApiChangeUserName", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const name = (text(fields, "UserName") ?? "").trim();
    // Counts UTF-16 units after trimming, 2 to 16 inclusive. A common Chinese character counts as
    // one, many emoji as two.
    if (name.length < 2 || name.length > NICKNAME_MAX) return fail("昵称长度有误");
    user.UserName = name;
    return ok("修改成功");
  });

  endpoint(app, "/User/ApiChangePassword", async (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const old = (text(fields, "OldPassword") ?? "").toLowerCase();
    const digest = (text(fields, "NewPassword") ?? "").toLowerCase();
    if (!DIGEST_RULE.test(digest)) return fail("密码无效");
    // The old digest is checked before the new hash is made, and a blank one is refused without
    // being verified.
    if (old === "" || !(await verifyCredential(old, user.PasswordHash))) return fail("原密码不正确");
    user.PasswordHash = await hashCredential(digest);
    return ok("修改成功");
  });

  endpoint(app, "/User/ApiChangePhone", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const phone = (text(fields, "Phone") ?? "").trim();
    if (!PHONE_RULE.test(phone)) return fail("手机号格式不正确");
    const holder = state.userByPhone(phone);
    // Only another user's hold on the number refuses the change; a user may confirm the number
    // already held, still with a code. The handler has no await, so the number can't be taken
    // between this check and the write.
    if (holder && holder !== user) return fail("该手机号已注册");
    if (!sms.matches(phone, text(fields, "VaildateCode"))) return fail(CODE_REFUSED);
    sms.spend(phone);
    // The messaging account stays: it names the account at the messaging service, not the phone.
    user.TelPhone = phone;
    return ok("修改成功");
  });
};
