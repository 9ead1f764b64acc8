/*
 * Checks what the server keeps for messaging: the account recorded on a user, copies of chat
 * records, presence times and the chat group of an order. Each test starts a server of its own and
 * reads results back through a second endpoint or directly from the server's state. Refusals are
 * expected as OperateId -1 in the body. Tests that need a user without a messaging account
 * register one first, because the demo user 1001 already has one.
 */
import { md5 } from "js-md5";
import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

const NEW_PHONE = "13511112222";

async function registerNewUser(): Promise<number> {
  const { post } = server;
  await post("/User/ApiGetVaildateCode", { Phone: NEW_PHONE });
  const peek = await server.app.inject({ method: "GET", url: "/standin/sms?phone=" + NEW_PHONE });
  const { code } = peek.json() as { code: string };
  // The password goes out as its MD5 hash, and the sign-ins below must send the same hash.
  await post("/User/ApiRegister", {
    TelPhone: NEW_PHONE,
    Password: md5("secret_1"),
    RoleId: 2,
    VaildateCode: code,
  });
  return server.state.userByPhone(NEW_PHONE)!.UserId;
}

describe("/User/SaveAccount", () => {
  it("records a new user's messaging account, which the next sign-in carries", async () => {
    server = setup();
    const UserId = await registerNewUser();
    const before = await server.post("/User/ApiLogin", { TelPhone: NEW_PHONE, Password: md5("secret_1") });
    expect(before.body.Account).toBe("");

    expect((await server.post("/User/SaveAccount", { UserId, Account: NEW_PHONE })).body).toMatchObject({
      OperateId: 200,
    });
    const after = await server.post("/User/ApiLogin", { TelPhone: NEW_PHONE, Password: md5("secret_1") });
    expect(after.body.Account).toBe(NEW_PHONE);
  });

  // The second case pairs user 1001 with the number of user 1002, so a number that exists is still
  // refused when it belongs to someone else.
  it.each([
    ["an unknown user", { UserId: 999, Account: "13800001001" }],
    ["another user's number", { UserId: 1001, Account: "13900001002" }],
    ["no account", { UserId: 1001 }],
  ])("refuses %s", async (_, fields) => {
    server = setup();
    expect((await server.post("/User/SaveAccount", fields)).body.OperateId).toBe(-1);
    // The state is read directly, since a refusal code alone would not show that the stored
    // account stayed as it was.
    expect(server.state.user("1001")!.Account).toBe("13800001001");
  });
});

describe("server copies of chat records", () => {
  // Kept as text, because the answers are compared with this exact string; a server that parsed
  // and rewrote the record differently would fail.
  const copy = JSON.stringify({
    id: "m1",
    type: "S",
    msgType: "text",
    content: "你好",
    chatobj: "13900001002",
  });

  it("keeps a copy by its number and answers it; a reset forgets it", async () => {
    server = setup();
    // The number joins the record's id and the user's id with a slash. Nothing is stored under it
    // yet, so the search must be refused.
    expect((await server.post("/User/SearchChart", { num: "m1/1001" })).body).toMatchObject({
      OperateId: -1,
    });
    expect(
      (await server.post("/User/SaveChartRecord", { num: "m1/1001", content: copy })).body.OperateId,
    ).toBe(200);
    expect((await server.post("/User/SearchChart", { num: "m1/1001" })).body).toMatchObject({
      OperateId: 200,
      Content: copy,
    });
    // Saved again after the service receipt: the newer copy wins.
    const withMid = JSON.stringify({ ...JSON.parse(copy), mid: "x" });
    await server.post("/User/SaveChartRecord", { num: "m1/1001", content: withMid });
    expect((await server.post("/User/SearchChart", { num: "m1/1001" })).body.Content).toBe(withMid);

    // The reset runs on the same server, so the refused search afterwards shows that the stored
    // copies were dropped.
    await server.app.inject({ method: "POST", url: "/standin/reset" });
    expect((await server.post("/User/SearchChart", { num: "m1/1001" })).body.OperateId).toBe(-1);
  });

  // Being valid JSON is not enough: "[1]" parses, but it is an array and not a record. The half of
  // the number after the slash must name a known user, so both m1/999 and a bare m1 fail.
  it.each([
    ["a number without a known user", { num: "m1/999", content: copy }],
    ["a number without a user", { num: "m1", content: copy }],
    ["content that is no record", { num: "m1/1001", content: "[1]" }],
    ["content that is no JSON", { num: "m1/1001", content: "{" }],
    ["no content", { num: "m1/1001" }],
  ])("refuses %s", async (_, fields) => {
    server = setup();
    expect((await server.post("/User/SaveChartRecord", fields)).body.OperateId).toBe(-1);
  });
});

describe("/User/GetFriendsDetail", () => {
  it("answers the known accounts with their last presence report", async () => {
    // The Date constructor takes local time with January as 0, so the fixed clock reads 2026-01-02
    // 03:04:05 in the machine's own zone.
    server = setup({ now: () => new Date(2026, 0, 2, 3, 4, 5).getTime() });
    await server.post("/User/UpdateOffLineTime", { userId: 1002 });
    // Rows follow the order asked for, 1002 before 1001, and the unknown third number gets no row.
    // Only 1002 has reported, so the Time of 1001 is empty.
    const { body } = await server.post("/User/GetFriendsDetail", {
      accounts: ["13900001002", "13800001001", "19999999999"],
    });
    expect(body.Friends).toEqual([
      {
        Account: "13900001002",
        UserName: "周明",
        Avatar: "/Upload/avatar/u1002.png",
        Signature: "",
        Time: "2026-01-02 03:04:05",
      },
      {
        Account: "13800001001",
        UserName: "林小雨",
        Avatar: "/Upload/avatar/u1001.png",
        Signature: "",
        Time: "",
      },
    ]);
  });

  it("answers no rows for no accounts", async () => {
    server = setup();
    expect((await server.post("/User/GetFriendsDetail", {})).body.Friends).toEqual([]);
  });
});

describe("/User/SaveChatId", () => {
  // The group id is required, and the order id must be numeric: "x" is refused even though a group
  // id comes with it.
  it.each([
    ["a group for an order", { ugChatId: "1767225600001", ugId: 12 }, 200],
    ["no group id", { ugId: 12 }, -1],
    ["an order id that is no number", { ugChatId: "1", ugId: "x" }, -1],
  ])("%s answers %s", async (_, fields, code) => {
    server = setup();
    expect((await server.post("/User/SaveChatId", fields)).body.OperateId).toBe(code);
  });
});
