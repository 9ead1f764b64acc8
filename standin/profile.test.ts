import { md5 } from "js-md5";
import { afterEach, describe, expect, it } from "vitest";
import { birthdayFacts } from "./controllers/profile";
import { multipartBody, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

// 2027-01-01 UTC
const NOW = Date.UTC(2027, 0, 1);

async function reset() {
  await server.app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
}

const signIn = (TelPhone: string, password: string) =>
  server.post("/User/ApiLogin", { TelPhone, Password: md5(password), PhoneMac: "" });

describe("the own profile", () => {
  it("answers every field, with age, star sign and animal from the birthday", async () => {
    server = setup({ now: () => NOW });
    const { body } = await server.post("/User/GetUserDetail", { userId: 1001 });
    expect(body).toMatchObject({
      OperateId: 200,
      UserName: "林小雨",
      Avatar: "/Upload/avatar/u1001.png",
      TelPhone: "13800001001",
      Sex: "F",
      BirthDay: "1988-03-08",
      Age: 38,
      Zodiac: "双鱼座",
      Animal: "属龙",
      Rank: 5,
      Address: "浙江省 杭州市 西湖区",
      BloodType: "A型",
      Education: "本科",
      Signature: "每天进步一点点",
      AppBgImage: "",
    });
  });

  it.each([
    ["1988-03-08", NOW, { Age: 38, Zodiac: "双鱼座", Animal: "属龙" }],
    ["1977-01-05", NOW, { Age: 49, Zodiac: "摩羯座", Animal: "属蛇" }],
    ["1990-12-25", NOW, { Age: 36, Zodiac: "摩羯座", Animal: "属马" }],
    ["2000-01-01", NOW, { Age: 27, Zodiac: "摩羯座", Animal: "属龙" }],
    ["2000-01-02", NOW, { Age: 26, Zodiac: "摩羯座", Animal: "属龙" }],
    ["1990-02-30", NOW, { Age: "", Zodiac: "", Animal: "" }],
  ])("birthday %s", (birthday, now, facts) => {
    expect(birthdayFacts(birthday, now)).toEqual(facts);
  });

  it("the picker fields take only the values the app offers, and a reset restores them", async () => {
    server = setup({ now: () => NOW });
    const accepted: [string, Record<string, string>][] = [
      ["/User/UpdateSex", { sex: "M" }],
      ["/User/UpdateBirthDay", { birthday: "1990-03-03" }],
      ["/User/UpdateBloodType", { bloodType: "Rh阴性" }],
      ["/User/UpdateEducation", { education: "高中/中专" }],
      ["/User/UpdateAddress", { address: "香港特别行政区 香港岛 " }],
    ];
    for (const [path, fields] of accepted) {
      expect((await server.post(path, { ...fields, UserId: 1003 })).body.OperateId).toBe(200);
    }
    expect((await server.post("/User/GetUserDetail", { userId: 1003 })).body).toMatchObject({
      Sex: "M",
      BirthDay: "1990-03-03",
      Age: 36,
      Zodiac: "双鱼座",
      BloodType: "Rh阴性",
      Education: "高中/中专",
      Address: "香港特别行政区 香港岛 ",
    });
    for (const [path, fields] of [
      ["/User/UpdateSex", { sex: "X" }],
      ["/User/UpdateBirthDay", { birthday: "1990-3-3" }],
      ["/User/UpdateBloodType", { bloodType: "C型" }],
      ["/User/UpdateEducation", { education: "" }],
      ["/User/UpdateAddress", { address: "北京市" }],
    ] as const) {
      expect((await server.post(path, { ...fields, UserId: 1003 })).body.OperateId).toBe(-1);
    }
    await reset();
    expect((await server.post("/User/GetUserDetail", { userId: 1003 })).body).toMatchObject({
      Sex: "",
      BirthDay: "",
      Age: "",
    });
  });

  it("the signature and the background are kept; a background outside the app's pictures is refused", async () => {
    server = setup();
    expect(
      (await server.post("/User/ApiChangeIntroduce", { UserId: 1002, Introduce: "新签名\n第二行" })).body,
    ).toMatchObject({ OperateId: 200 });
    expect(
      (await server.post("/User/ApiChangeIntroduce", { UserId: 1002, Introduce: "  " })).body.OperateId,
    ).toBe(-1);
    expect(
      (await server.post("/User/ModifyAppBgImage", { userId: 1002, bgImage: "hospital.png" })).body.OperateId,
    ).toBe(200);
    expect(
      (await server.post("/User/ModifyAppBgImage", { userId: 1002, bgImage: "../x.png" })).body.OperateId,
    ).toBe(-1);
    expect((await server.post("/User/GetUserDetail", { userId: 1002 })).body).toMatchObject({
      Signature: "新签名\n第二行",
      AppBgImage: "hospital.png",
    });
  });

  it("an uploaded avatar becomes the record's picture and is served back; an SVG is refused", async () => {
    server = setup();
    const upload = (type: string) =>
      multipartBody([["UserId", "1001"]], [["file_1700000000000.jpg", type, "jpeg bytes"]]).then((body) =>
        server.app.inject({ method: "POST", url: "/User/ApiChangeAvatar", ...body }),
      );
    expect((await upload("image/svg+xml")).json()).toMatchObject({ OperateId: -1 });
    expect((await upload("image/jpeg")).json()).toMatchObject({ OperateId: 200 });
    const record = (await signIn("13800001001", "xiaoyu123")).body;
    expect(record.Avatar).toMatch(/^\/Upload\/headicon\/1001-\d+\.jpg$/);
    const picture = await server.app.inject({ method: "GET", url: String(record.Avatar) });
    expect([picture.statusCode, picture.headers["content-type"], picture.body]).toEqual([
      200,
      "image/jpeg",
      "jpeg bytes",
    ]);
  });
});

describe("account changes", () => {
  it("a doctor's presence flips; an ordinary user has none to switch", async () => {
    server = setup();
    expect((await server.post("/User/OnlineStatus", { UserId: 2001 })).body.OperateId).toBe(200);
    expect((await signIn("13700002001", "chenli2001")).body.Uonlinestatus).toBe("LX");
    await server.post("/User/OnlineStatus", { UserId: 2001 });
    expect((await signIn("13700002001", "chenli2001")).body.Uonlinestatus).toBe("ZX");
    expect((await server.post("/User/OnlineStatus", { UserId: 1001 })).body.OperateId).toBe(-1);
  });

  it("the nickname must be 2 to 16 characters", async () => {
    server = setup();
    for (const [name, id] of [
      ["林", -1],
      ["林".repeat(17), -1],
      ["林".repeat(16), 200],
    ] as const) {
      expect(
        (await server.post("/User/ApiChangeUserName", { UserId: 1001, UserName: name })).body.OperateId,
      ).toBe(id);
    }
    expect((await signIn("13800001001", "xiaoyu123")).body.UserName).toBe("林".repeat(16));
  });

  it("the password changes only with the old one; sign-in then takes the new one", async () => {
    server = setup();
    const change = (old: string, next: string) =>
      server.post("/User/ApiChangePassword", { UserId: 1001, OldPassword: md5(old), NewPassword: md5(next) });
    expect((await change("wrong1", "newpass1")).body).toMatchObject({ OperateId: -1, Memo: "原密码不正确" });
    expect((await change("xiaoyu123", "newpass1")).body.OperateId).toBe(200);
    expect((await signIn("13800001001", "xiaoyu123")).body.OperateId).toBe(-1);
    expect((await signIn("13800001001", "newpass1")).body.OperateId).toBe(200);
    await reset();
    expect((await signIn("13800001001", "xiaoyu123")).body.OperateId).toBe(200);
  });

  it("the phone changes with the code sent to the new number, once", async () => {
    server = setup();
    const change = (Phone: string, VaildateCode: string) =>
      server.post("/User/ApiChangePhone", { UserId: 1001, Phone, VaildateCode });
    expect((await change("13900001002", "000000")).body.Memo).toBe("该手机号已注册");
    await server.post("/User/ApiGetVaildateCode", { Phone: "13811112222" });
    const sent = await server.app.inject({
      method: "GET",
      url: "/standin/sms?phone=13811112222",
      remoteAddress: "127.0.0.1",
    });
    const code = String(sent.json().code);
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await change("13811112222", wrong)).body.OperateId).toBe(-1);
    expect((await change("13811112222", code)).body.OperateId).toBe(200);
    expect((await change("13811112222", code)).body.OperateId).toBe(-1);
    expect((await signIn("13811112222", "xiaoyu123")).body).toMatchObject({ OperateId: 200, UserId: 1001 });
    expect((await signIn("13800001001", "xiaoyu123")).body.OperateId).toBe(-1);
  });
});
