import { afterEach, describe, expect, it } from "vitest";
import { multipartBody as multipart, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

async function report(fields: [string, string][], files: [string, string, string][] = []) {
  const res = await server.app.inject({
    method: "POST",
    url: "/Other/ApiDynamicFeedback",
    ...(await multipart(fields, files)),
  });
  return res.json() as { OperateId: number; Memo: string };
}

const reports = async (remoteAddress = "127.0.0.1") =>
  server.app.inject({ method: "GET", url: "/standin/reports", remoteAddress });

describe("/Other/ApiDynamicFeedback", () => {
  it("keeps a report with its pictures in the order sent; a reset forgets it", async () => {
    server = setup({ now: () => 1700000000000 });
    const reply = await report(
      [
        ["UserId", "1001"],
        ["Content", "广告"],
        ["DId", "103"],
      ],
      [
        ["0.jpg", "image/jpeg", "first"],
        ["1.jpg", "image/jpeg", "second!"],
      ],
    );
    expect(reply).toEqual({ OperateId: 200, Memo: "举报成功" });
    expect((await reports()).json()).toEqual([
      {
        UserId: 1001,
        DId: 103,
        Content: "广告",
        pictures: [
          { name: "0.jpg", type: "image/jpeg", size: 5 },
          { name: "1.jpg", type: "image/jpeg", size: 7 },
        ],
        at: 1700000000000,
      },
    ]);
    await server.app.inject({ method: "POST", url: "/standin/reset" });
    expect((await reports()).json()).toEqual([]);
  });

  it.each([
    [
      "an unknown user",
      [
        ["UserId", "9"],
        ["Content", "x"],
        ["DId", "103"],
      ],
      [],
      "用户不存在",
    ],
    [
      "no reason",
      [
        ["UserId", "1001"],
        ["DId", "103"],
      ],
      [],
      "缺少参数 Content",
    ],
    [
      "a blank reason",
      [
        ["UserId", "1001"],
        ["Content", "  "],
        ["DId", "103"],
      ],
      [],
      "举报理由不能为空",
    ],
    [
      "no post",
      [
        ["UserId", "1001"],
        ["Content", "x"],
        ["DId", ""],
      ],
      [],
      "动态不存在",
    ],
    [
      "a file that is no picture",
      [
        ["UserId", "1001"],
        ["Content", "x"],
        ["DId", "103"],
      ],
      [["0.jpg", "text/html", "<b>"]],
      "只能上传图片",
    ],
  ] as [string, [string, string][], [string, string, string][], string][])(
    "refuses %s and keeps nothing",
    async (_case, fields, files, memo) => {
      server = setup();
      expect(await report(fields, files)).toEqual({ OperateId: -1, Memo: memo });
      expect((await reports()).json()).toEqual([]);
    },
  );

  it("the received reports are for this machine only", async () => {
    server = setup();
    expect((await reports("192.168.1.20")).statusCode).toBe(403);
  });
});
