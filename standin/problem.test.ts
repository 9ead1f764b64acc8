import { afterEach, describe, expect, it } from "vitest";
import { multipartBody, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

function start() {
  server = setup({ now: () => new Date(2026, 0, 20, 10).getTime() });
  return server;
}

const coins = async (UserId: number) =>
  (await server.post("/User/ApiPersonalCenter", { UserId })).body.CoinCount as number;

const list = async (UpAnswerStatus: string, extra: Record<string, string | number> = {}) =>
  (
    await server.post("/Problem/ApiBountyHunter", {
      UpAnswerStatus,
      PageIndex: 1,
      PageSize: 10,
      UserId: 0,
      ...extra,
    })
  ).body.ProblemsList as { UpId: number; ImageIn: { diURL: string }[]; AnswersCount: number }[];

describe("question lists", () => {
  it("lists answered and unanswered questions, newest first, everyone's or one user's", async () => {
    start();
    expect((await list("AA")).map((q) => q.UpId)).toEqual([1]);
    expect((await list("UA")).map((q) => q.UpId)).toEqual([3, 2]);
    expect((await list("UA", { UserId: 1001 })).map((q) => q.UpId)).toEqual([3, 2]);
    expect(await list("UA", { UserId: 1002 })).toEqual([]);
    expect((await list("UA", { PageIndex: 2, PageSize: 1 })).map((q) => q.UpId)).toEqual([2]);
    expect((await list("AA"))[0]).toMatchObject({
      ImageIn: [{ diURL: "/Upload/post/p1.png" }],
      AnswersCount: 2,
    });
  });

  it("the detail's answers put the adopted one first, with the replies under each", async () => {
    const { post } = start();
    const { body } = await post("/Problem/ApiUserProblemsAnswer", { UpId: 1 });
    const answers = body.problemAnswersList as { UpaId: number; RoleId: string; PAlist: unknown[] }[];
    expect(answers.map((a) => a.UpaId)).toEqual([2, 1]);
    expect(answers[0]).toMatchObject({
      RoleId: "3",
      PAlist: [{ UserId: 1001, UpaContent: "谢谢医生，我下周去复查。" }],
    });
  });

  it("a reply goes under the addressee's answer; an answer to the question stands alone", async () => {
    const { post } = start();
    const send = (UpaParent: number, UpaReceiveUserId: number, UpaContent: string) =>
      post("/Problem/ApiAnswerQuestions", {
        UpaUPId: 2,
        UpaSendUserId: 1003,
        UpaReceiveUserId,
        UpaParent,
        UpaContent,
      });
    expect((await send(1, 2001, "谢谢")).body.OperateId).toBe(200);
    expect((await send(0, 1001, "多喝汤")).body.OperateId).toBe(200);
    expect((await send(1, 1002, "无人")).body.OperateId).toBe(-1);
    const answers = (await post("/Problem/ApiUserProblemsAnswer", { UpId: 2 })).body.problemAnswersList as {
      UserId: number;
      PAlist: { UpaContent: string }[];
    }[];
    expect(answers.map((a) => a.UserId)).toEqual([2001, 1003, 1003]);
    expect(answers[0].PAlist.map((r) => r.UpaContent)).toEqual(["每天吃几顿比较合适？", "谢谢"]);
  });
});

describe("adoption", () => {
  it.each([
    ["someone who did not ask", { UpId: 2, UpaId: 4, UserId: 1002 }, "只有提问者可以采纳回答"],
    ["no one named", { UpId: 2, UpaId: 4 }, "只有提问者可以采纳回答"],
    ["an answer of another question", { UpId: 2, UpaId: 2, UserId: 1001 }, "回答不存在"],
    ["a reply, not an answer", { UpId: 2, UpaId: 6, UserId: 1001 }, "回答不存在"],
    ["a question answered already", { UpId: 1, UpaId: 1, UserId: 1001 }, "该问题已采纳过回答"],
  ])("is refused for %s, and no coins move", async (_case, fields, memo) => {
    const { post } = start();
    const before = [await coins(1001), await coins(2001)];
    expect((await post("/Problem/ApiAdoptAnswer", fields)).body).toEqual({ OperateId: -1, Memo: memo });
    expect([await coins(1001), await coins(2001)]).toEqual(before);
  });

  it("the asker adopts once: the reward moves, the question is answered", async () => {
    const { post } = start();
    const [asker, answerer] = [await coins(1001), await coins(2001)];
    expect((await post("/Problem/ApiAdoptAnswer", { UpId: 2, UpaId: 4, UserId: 1001 })).body.OperateId).toBe(
      200,
    );
    expect([await coins(1001), await coins(2001)]).toEqual([asker - 60, answerer + 60]);
    expect((await list("AA")).map((q) => q.UpId)).toContain(2);
    expect((await post("/Problem/ApiAdoptAnswer", { UpId: 2, UpaId: 5, UserId: 1001 })).body.OperateId).toBe(
      -1,
    );
    expect(await coins(1001)).toBe(asker - 60);
    expect(
      (
        await post("/Problem/ApiAnswerQuestions", {
          UpaUPId: 2,
          UpaSendUserId: 1003,
          UpaReceiveUserId: 1001,
          UpaParent: 0,
          UpaContent: "晚了",
        })
      ).body.OperateId,
    ).toBe(-1);
  });
});

describe("publishing", () => {
  async function publish(fields: [string, string][], files: [string, string, string][] = []) {
    const body = await multipartBody(fields, files);
    const res = await server.app.inject({
      method: "POST",
      url: "/Problem/ApiBountyHunterPublicProblem",
      ...body,
    });
    return res.json() as { OperateId: number; Memo: string };
  }
  const fields = (UpCoin: string, UpContent = "怎么办？"): [string, string][] => [
    ["UpUserId", "1001"],
    ["UpTitle", ""],
    ["UpContent", UpContent],
    ["UpCoin", UpCoin],
  ];

  it("a question with a photo is listed unanswered with its picture served back", async () => {
    start();
    expect(await publish(fields("50"), [["0.jpg", "image/jpeg", "JPEG"]])).toEqual({
      OperateId: 200,
      Memo: "发布成功",
    });
    const [newest] = await list("UA");
    expect(newest.UpId).toBe(4);
    const picture = await server.app.inject({ method: "GET", url: newest.ImageIn[0].diURL });
    expect([picture.statusCode, picture.headers["content-type"], picture.body]).toEqual([
      200,
      "image/jpeg",
      "JPEG",
    ]);
  });

  it.each([
    ["below 50 coins", fields("49"), [], "爱问最低提问悬赏为50Lumeno币"],
    ["above the balance", fields("100000"), [], "Lumeno币不足"],
    ["no text", fields("50", " "), [], "请添加内容"],
    ["a file that is no picture", fields("50"), [["0.jpg", "image/svg+xml", "<svg/>"]], "只能上传图片"],
  ] as const)("refuses %s", async (_case, form, files, memo) => {
    start();
    expect(
      await publish(
        [...form],
        files.map((f) => [...f] as [string, string, string]),
      ),
    ).toEqual({ OperateId: -1, Memo: memo });
  });

  it("a reset brings the seeded questions and coins back", async () => {
    const { post } = start();
    const before = await coins(1001);
    await post("/Problem/ApiAdoptAnswer", { UpId: 2, UpaId: 4, UserId: 1001 });
    await server.app.inject({ method: "POST", url: "/standin/reset" });
    expect((await list("UA")).map((q) => q.UpId)).toEqual([3, 2]);
    expect(await coins(1001)).toBe(before);
  });
});
