import { describe, expect, it } from "vitest";
import { loadCommon } from "..";
import { reply } from "../../platform/memory";
import { openBarePage } from "../testing";
import {
  DATE_PATTERN,
  TOGGLE,
  collectPostFields,
  collectTopicFields,
  communityDate,
  followFields,
  isFill,
  isMarked,
  isSelf,
  levelBadge,
  likeCommentFields,
  likePostFields,
  previewText,
  sendToggle,
  textLines,
  toEditorText,
  toServerText,
} from ".";

const ROW = { DId: 31, DuserID: 1002, UserName: "周明" };
const DETAIL = { DId: 31, DuserId: 1002, UserName: "周明" };
const TOPIC = { DtId: 5, DtName: "抗癌日记", DtUserId: 2001 };
const COMMENT = { DcId: 77, DcSendUserId: 1003, DcSendUserName: "赵晴" };

describe("toggle fields", () => {
  it.each([
    [
      "a like of a post row",
      likePostFields(1001, ROW),
      { UserId: 1001, DuDId: 31, duReceiveUserId: 1002, DcId: "" },
    ],
    [
      "a like of a detail record",
      likePostFields(1001, DETAIL),
      { UserId: 1001, DuDId: 31, duReceiveUserId: 1002, DcId: "" },
    ],
    [
      "a like of a comment names the post and the comment, and its writer receives it",
      likeCommentFields(1001, 31, COMMENT),
      { UserId: 1001, DuDId: 31, duReceiveUserId: 1003, DcId: 77 },
    ],
    [
      "collecting a row into a group",
      collectPostFields(1001, ROW, 4),
      { UserId: 1001, DsDId: 31, UsId: 4, DsType: "DY", DsReceiveUserId: 1002 },
    ],
    [
      "un-collecting a detail record carries no group",
      collectPostFields(1001, DETAIL),
      { UserId: 1001, DsDId: 31, DsType: "DY", DsReceiveUserId: 1002 },
    ],
    [
      "un-collecting with an empty group carries no group either",
      collectPostFields(1001, ROW, ""),
      { UserId: 1001, DsDId: 31, DsType: "DY", DsReceiveUserId: 1002 },
    ],
    [
      "un-collecting a topic names its creator",
      collectTopicFields(1001, TOPIC),
      { UserId: 1001, DsDId: 5, DsType: "DT", DsReceiveUserId: 2001 },
    ],
    [
      "collecting a topic",
      collectTopicFields(1001, TOPIC, 2),
      { UserId: 1001, DsDId: 5, UsId: 2, DsType: "DT", DsReceiveUserId: 2001 },
    ],
    ["a follow", followFields(1001, 2001), { UserId: 1001, DtUserId: 2001 }],
  ])("%s", (_, fields, expected) => {
    expect(fields).toEqual(expected);
    // The server reads the fields in this order.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });

  it.each([
    [1001, 1001, true],
    [1001, "1001", true],
    [1001, 1002, false],
    [undefined, undefined, false],
    ["", "", false],
  ])("viewer %j and user %j are the same: %s", (viewer, userId, same) => {
    expect(isSelf(viewer, userId)).toBe(same);
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
    ["0", false],
    [undefined, false],
  ])("a row mark %j is set: %s", (value, set) => {
    expect(isMarked(value)).toBe(set);
  });
});

describe("sendToggle", () => {
  async function send(answer: unknown) {
    const { p, ctx } = await openBarePage();
    p.http.on(TOGGLE.like, answer);
    const calls: string[] = [];
    sendToggle(
      loadCommon(ctx),
      TOGGLE.like,
      { UserId: 1 },
      {
        settled: () => calls.push("settled"),
        success: (r) => calls.push("success " + r.Memo),
      },
    );
    await p.flush();
    return { p, calls };
  }

  it.each([
    ["OperateId 200", { OperateId: 200, Memo: "点赞成功" }, ["settled", "success 点赞成功"]],
    ['the text "200"', { OperateId: "200", Memo: "好" }, ["settled", "success 好"]],
    ["another code", { OperateId: 0, Memo: "失败" }, ["settled"]],
  ])("a reply with %s", async (_, answer, calls) => {
    expect((await send(answer)).calls).toEqual(calls);
  });

  it("a failed request settles and shows the wrapper's in-page toast", async () => {
    const { p, calls } = await send(reply.status(500));
    expect(calls).toEqual(["settled"]);
    expect(p.ui.pageToastTexts()).toEqual(["请求超时error"]);
  });
});

describe("post text", () => {
  it("two typed lines travel with one mark, preview joined and show as two lines", () => {
    const server = toServerText("第一行\n第二行");
    expect(server).toBe("第一行<br />第二行");
    expect(previewText(server)).toBe("第一行第二行");
    expect(textLines(server)).toEqual(["第一行", "第二行"]);
    expect(toEditorText(server)).toBe("第一行\n第二行");
  });

  it("keeps every other bracketed text as typed", () => {
    const text = "<b>粗体</b><br />a<br/>b <script>x</script>";
    expect(previewText(text)).toBe("<b>粗体</b>a<br/>b <script>x</script>");
    expect(textLines(text)).toEqual(["<b>粗体</b>", "a<br/>b <script>x</script>"]);
  });

  it.each([null, undefined, ""])("treats %j as no text", (value) => {
    expect(previewText(value)).toBe("");
    expect(textLines(value)).toEqual([""]);
  });
});

describe("dates", () => {
  const at = new Date(2024, 2, 5, 19, 8, 9).getTime();
  it.each([
    [DATE_PATTERN.list, "03-05"],
    [DATE_PATTERN.detail, "03-05 19:08:09"],
    [DATE_PATTERN.day, "2024-03-05"],
  ])("%s gives %s", (pattern, expected) => {
    expect(communityDate(`/Date(${at})/`, pattern)).toBe(expected);
  });

  it("a text that is not a server date gives nothing", () => {
    expect(communityDate("yesterday", DATE_PATTERN.list)).toBe("");
  });
});

describe("level badge", () => {
  it.each([
    [0, "Lv0", [0, 0, 0, 1]],
    [5, "Lv5", [0, 0, 1, 1]],
    [63, "Lv63", [0, 3, 3, 3]],
    [64, "Lv64", [1, 0, 0, 0]],
    [70, "Lv70", [1, 0, 1, 2]],
    [85, "Lv85", [1, 1, 1, 1]],
    [256, "Lv256", [4, 0, 0, 0]],
    ["6", "Lv6", [0, 0, 1, 2]],
  ])("Rank %j: %s with crowns, suns, moons and stars %j", (rank, label, counts) => {
    const badge = levelBadge(rank);
    expect(badge.label).toBe(label);
    expect([badge.crowns, badge.suns, badge.moons, badge.stars]).toEqual(counts);
  });

  it("draws crowns, suns, moons and stars in that order", () => {
    expect(levelBadge(70).pictures).toEqual(["4.png", "2.png", "1.png", "1.png"]);
  });

  it.each([undefined, null, ""])("a record without Rank (%j) shows Lv and no pictures", (rank) => {
    expect(levelBadge(rank)).toMatchObject({ label: "Lv", pictures: [] });
  });
});

describe("layout codes", () => {
  it.each([
    [2, true],
    ["2", true],
    [1, false],
    [0, false],
    [undefined, false],
  ])("%j draws as fill: %s", (code, fill) => {
    expect(isFill(code)).toBe(fill);
  });
});
