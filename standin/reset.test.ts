import { md5 } from "js-md5";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.app.close();
});

const NEW_PHONE = "13511112222";
const reset = (remoteAddress?: string) =>
  server.app.inject({ method: "POST", url: "/standin/reset", remoteAddress });

/** Writes something into every part of the state a browser test can change. */
async function writeEverywhere(): Promise<void> {
  const { post } = server;
  await post("/User/ApiGetVaildateCode", { Phone: NEW_PHONE });
  const peek = await server.app.inject({ method: "GET", url: "/standin/sms?phone=" + NEW_PHONE });
  const { code } = peek.json() as { code: string };
  await post("/User/ApiGetVaildateCode", { Phone: "13599998888" });
  expect(
    (
      await post("/User/ApiRegister", {
        TelPhone: NEW_PHONE,
        Password: md5("new_user_1"),
        RoleId: 2,
        VaildateCode: code,
      })
    ).body.OperateId,
  ).toBe(200);
  await post("/Community/ApiCollectionGroup", { UserId: 1002, ClassType: "ZX", UsName: "新分组" });
  await post("/User/ApiWriteComment", {
    UserId: 1001,
    DcDId: 103,
    DcReceiveUserId: 1003,
    DcContent: "加油",
    DcParentId: 0,
  });
  await post("/Community/ApidynamicUp", { UserId: 1002, DuDId: 101, duReceiveUserId: 1002, DcId: "" });
  await post("/Community/ClearFllowCount", { UserId: 1001 });
}

/** What those writes change, as the app reads it. */
async function snapshot() {
  const { post } = server;
  const detail = (await post("/Community/ApiDetailedInformation", { UserId: 1001, DId: 103 })).body;
  const liked = (await post("/Community/ApiDetailedInformation", { UserId: 1002, DId: 101 })).body;
  const signIn = await post("/User/ApiLogin", { TelPhone: NEW_PHONE, Password: md5("new_user_1") });
  const demo = await post("/User/ApiLogin", { TelPhone: "13800001001", Password: md5("xiaoyu123") });
  const groups = await post("/Community/UserGroupList", { UserId: 1002, ClassType: "ZX" });
  const sms = await server.app.inject({ method: "GET", url: "/standin/sms?phone=13599998888" });
  return {
    comments: detail.CommentCount,
    likes: liked.UpCount,
    newUserSignsIn: signIn.body.OperateId,
    fllowCount: demo.body.FllowCount,
    groups: groups.body.usortList ?? null,
    smsStatus: sms.statusCode,
  };
}

describe("POST /standin/reset", () => {
  it("brings users, groups, comments, likes and SMS codes back to the seeded state", async () => {
    server = setup();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const seeded = await snapshot();
    await writeEverywhere();
    const written = await snapshot();
    // Each part changed, so the comparison below proves the reset of each.
    for (const key of Object.keys(seeded) as (keyof typeof seeded)[])
      expect(written[key], key).not.toEqual(seeded[key]);

    const res = await reset();
    expect(res.statusCode).toBe(204);
    expect(await snapshot()).toEqual(seeded);

    // The number is free again, and new ids start where the seed left them.
    await writeEverywhere();
    expect(await snapshot()).toEqual(written);
  });

  it.each(["192.168.1.20", "10.0.0.5"])("refuses a caller at %s and keeps the state", async (address) => {
    server = setup();
    await server.post("/Community/ApiCollectionGroup", { UserId: 1002, ClassType: "ZX", UsName: "新分组" });
    const res = await reset(address);
    expect(res.statusCode).toBe(403);
    const groups = await server.post("/Community/UserGroupList", { UserId: 1002, ClassType: "ZX" });
    expect(groups.body.usortList).toMatchObject([{ UsName: "新分组" }]);
  });
});
