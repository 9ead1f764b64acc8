// /Problem/...: bounty questions with their answers and the replies under answers, seeded from
// fixtures/problems.json. The asker adopts one answer; the reward then moves from the asker's
// coins to the answerer's.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, missing, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { StoredUser } from "../state";
import { servePictures } from "../uploadedPictures";
import { serverDate } from "./communityStore";

const here = dirname(fileURLToPath(import.meta.url));
export const PROBLEM_FIXTURES = join(here, "..", "fixtures", "problems.json");
export const PROBLEM_PICTURES = "/Upload/problem/";
export const LEAST_REWARD = 50;
export const REWARD_PAID = "悬赏支出";
export const REWARD_EARNED = "悬赏收入";
const MOST_PICTURES = 6;
const HOUR_MS = 60 * 60 * 1000;

interface StoredQuestion {
  UpId: number;
  UserId: number;
  UpCoin: number;
  UtName: string;
  UpContent: string;
  UpAddTime: number;
  pictures: string[];
  /** The adopted answer's id; absent while unanswered. */
  adopted?: number;
}

interface StoredAnswer {
  UpaId: number;
  UpId: number;
  UserId: number;
  UpaContent: string;
  UpaAddTime: number;
  /** The answer this reply is under; absent for an answer. */
  under?: number;
}

interface ProblemFixture {
  questions: (Omit<StoredQuestion, "UpAddTime"> & { hoursAgo: number })[];
  answers: (Omit<StoredAnswer, "UpaAddTime"> & { hoursAgo: number })[];
}

const wholeNumber = (value: string | undefined) =>
  value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : null;

export const problemController: Controller = (app, ctx) => {
  const fixture = JSON.parse(readFileSync(PROBLEM_FIXTURES, "utf8")) as ProblemFixture;
  const started = ctx.now();
  let questions: StoredQuestion[] = [];
  let answers: StoredAnswer[] = [];
  function seed(): void {
    questions = fixture.questions.map(({ hoursAgo, ...q }) => ({
      ...q,
      pictures: [...q.pictures],
      UpAddTime: started - hoursAgo * HOUR_MS,
    }));
    answers = fixture.answers.map(({ hoursAgo, ...a }) => ({
      ...a,
      UpaAddTime: started - hoursAgo * HOUR_MS,
    }));
  }
  seed();
  ctx.onReset(seed);
  const pictures = servePictures(app, PROBLEM_PICTURES, ctx.onReset);

  const userOf = (fields: Fields, name: string) => ctx.state.user(text(fields, name));
  const questionOf = (fields: Fields, name: string) => {
    const id = wholeNumber(text(fields, name));
    return questions.find((q) => q.UpId === id);
  };
  const person = (userId: number) => {
    const user = ctx.state.user(String(userId));
    return { UserId: userId, UserName: user?.UserName ?? "", Avatar: user?.Avatar ?? "" };
  };
  const topAnswers = (q: StoredQuestion) => answers.filter((a) => a.UpId === q.UpId && a.under === undefined);

  function questionRecord(q: StoredQuestion) {
    return {
      UpId: q.UpId,
      ...person(q.UserId),
      UpCoin: q.UpCoin,
      UpAddTime: serverDate(q.UpAddTime),
      UpContent: q.UpContent,
      UtName: q.UtName,
      ImageIn: q.pictures.map((diURL) => ({ diURL })),
      AnswersCount: new Set(topAnswers(q).map((a) => a.UserId)).size,
    };
  }

  endpoint(app, "/Problem/ApiBountyHunter", (fields) => {
    const status = text(fields, "UpAnswerStatus");
    if (status !== "AA" && status !== "UA") return missing("UpAnswerStatus");
    const index = wholeNumber(text(fields, "PageIndex")) ?? 1;
    const size = wholeNumber(text(fields, "PageSize")) ?? 10;
    const asker = wholeNumber(text(fields, "UserId")) ?? 0;
    const term = text(fields, "UpTitle")?.trim() ?? "";
    const rows = questions
      .filter((q) => (status === "AA") === (q.adopted !== undefined))
      .filter((q) => asker === 0 || q.UserId === asker)
      .filter((q) => term === "" || q.UpContent.includes(term))
      .sort((a, b) => b.UpAddTime - a.UpAddTime)
      .slice(Math.max(0, index - 1) * size, Math.max(1, index) * size);
    return ok("查询成功", { ProblemsList: rows.map(questionRecord) });
  });

  endpoint(app, "/Problem/ApiUserProblemDetail", (fields) => {
    const q = questionOf(fields, "UpId");
    if (!q) return fail("问题不存在");
    return ok("查询成功", questionRecord(q));
  });

  endpoint(app, "/Problem/ApiUserProblemsAnswer", (fields) => {
    const q = questionOf(fields, "UpId");
    if (!q) return fail("问题不存在");
    const byTime = (a: StoredAnswer, b: StoredAnswer) => a.UpaAddTime - b.UpaAddTime;
    const tops = topAnswers(q).sort(byTime);
    // The adopted answer comes first.
    tops.sort((a, b) => Number(b.UpaId === q.adopted) - Number(a.UpaId === q.adopted));
    const roleOf = (userId: number) => String(ctx.state.user(String(userId))?.RoleId ?? "");
    return ok("查询成功", {
      problemAnswersList: tops.map((a) => ({
        UpaId: a.UpaId,
        ...person(a.UserId),
        RoleId: roleOf(a.UserId),
        UpaContent: a.UpaContent,
        UpaAddTime: serverDate(a.UpaAddTime),
        PAlist: answers
          .filter((r) => r.under === a.UpaId)
          .sort(byTime)
          .map((r) => ({
            ...person(r.UserId),
            UpaContent: r.UpaContent,
            UpaAddTime: serverDate(r.UpaAddTime),
          })),
      })),
    });
  });

  endpoint(app, "/Problem/ApiAnswerQuestions", (fields) => {
    const q = questionOf(fields, "UpaUPId");
    if (!q) return fail("问题不存在");
    if (q.adopted !== undefined) return fail("该问题已解答");
    const sender = userOf(fields, "UpaSendUserId");
    if (!sender) return fail("用户不存在");
    const content = text(fields, "UpaContent") ?? "";
    if (content.trim() === "") return fail("请输入评论内容");
    const parent = text(fields, "UpaParent");
    let under: number | undefined;
    if (parent === "1") {
      // A reply names only its addressee: it goes under that person's latest answer.
      const receiver = wholeNumber(text(fields, "UpaReceiveUserId"));
      const target = topAnswers(q)
        .filter((a) => a.UserId === receiver)
        .sort((a, b) => b.UpaAddTime - a.UpaAddTime)[0];
      if (!target) return fail("回复的回答不存在");
      under = target.UpaId;
    } else if (parent !== "0") return missing("UpaParent");
    const UpaId = Math.max(0, ...answers.map((a) => a.UpaId)) + 1;
    answers.push({
      UpaId,
      UpId: q.UpId,
      UserId: sender.UserId,
      UpaContent: content,
      UpaAddTime: ctx.now(),
      under,
    });
    return ok("评论成功");
  });

  endpoint(app, "/Problem/ApiAdoptAnswer", (fields) => {
    const q = questionOf(fields, "UpId");
    if (!q) return fail("问题不存在");
    const adopter = userOf(fields, "UserId");
    if (!adopter || adopter.UserId !== q.UserId) return fail("只有提问者可以采纳回答");
    if (q.adopted !== undefined) return fail("该问题已采纳过回答");
    const id = wholeNumber(text(fields, "UpaId"));
    const answer = topAnswers(q).find((a) => a.UpaId === id);
    if (!answer) return fail("回答不存在");
    if (answer.UserId === q.UserId) return fail("不能采纳自己的回答");
    const personal = ctx.personal;
    if (!personal || !personal.moveCoins(q.UserId, -q.UpCoin, REWARD_PAID)) return fail("Lumeno币不足");
    personal.moveCoins(answer.UserId, q.UpCoin, REWARD_EARNED);
    q.adopted = answer.UpaId;
    return ok("采纳成功");
  });

  endpoint(app, "/Problem/ApiBountyHunterPublicProblem", (fields, request) => {
    const asker: StoredUser | undefined = userOf(fields, "UpUserId");
    if (!asker) return fail("用户不存在");
    const content = text(fields, "UpContent")?.trim() ?? "";
    if (content === "") return fail("请添加内容");
    const coins = wholeNumber(text(fields, "UpCoin"));
    if (coins === null || coins < LEAST_REWARD) return fail("爱问最低提问悬赏为50Lumeno币");
    if (coins > (ctx.personal?.coinsOf(asker.UserId) ?? 0)) return fail("Lumeno币不足");
    const files = request.uploadedFiles ?? [];
    if (files.length > MOST_PICTURES) return fail("最多只能上传6张图片");
    if (!pictures.acceptable(files)) return fail("只能上传图片");
    const UpId = Math.max(0, ...questions.map((q) => q.UpId)) + 1;
    questions.push({
      UpId,
      UserId: asker.UserId,
      UpCoin: coins,
      UtName: "",
      UpContent: content,
      UpAddTime: ctx.now(),
      pictures: files.map((f) => pictures.keep(f)),
    });
    return ok("发布成功");
  });
};
