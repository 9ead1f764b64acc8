import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

type Row = Record<string, unknown>;
const detail = async (NId: number, UserId: number | "" = 1001) =>
  (await server.post("/News/ApiActivitieDetail", { NId, UserId })).body;

describe("the article detail", () => {
  it("carries the newest top comments with their replies, and the viewer's praise and star", async () => {
    server = setup();
    const body = await detail(101);
    expect(body).toMatchObject({
      OperateId: 200,
      NTitle: "低剂量螺旋CT让早期肺癌无处藏身",
      NType: 1,
      UpCount: 1,
      UpStatus: 0,
    });
    const comments = body.commentlist as Row[];
    expect(comments.map((c) => c.NcId)).toEqual([5, 4, 3]);
    const all = (await server.post("/News/CheckMoreComment", { NId: 101 })).body.MoreComList as Row[];
    expect(all.map((c) => c.NcId)).toEqual([5, 4, 3, 1]);
    expect(all[3]).toMatchObject({ Nccomcount: 1, UserName: "周明", RoleId: 2 });
    expect((all[3].NcommentedList as Row[])[0]).toMatchObject({ NcId: 2, RoleId: 3 });
    expect(all[2]).toMatchObject({ NcUpcount: 1 });
  });

  it("names its pictures by the server that answers", async () => {
    server = setup();
    const res = await server.app.inject({
      method: "POST",
      url: "/News/ApiActivitieDetail",
      headers: { host: "127.0.0.1:9" },
      payload: { NId: 101 },
    });
    expect(res.json().NContent).toContain('src="http://127.0.0.1:9/Upload/news/n1.svg"');
  });

  it("signed out, the article reads as neither praised nor collected", async () => {
    server = setup();
    expect(await detail(101, "")).toMatchObject({ OperateId: 200, UpStatus: 0, StoreStatus: 0 });
  });

  it("a praise toggles, for the article and for a comment", async () => {
    server = setup();
    const praise = (NcId: number) =>
      server.post("/News/ApiInformationPointPraise", { NuUserId: 1001, NuNewId: 101, NcId });
    expect((await praise(0)).body.Memo).toBe("点赞成功");
    expect(await detail(101)).toMatchObject({ UpStatus: 1, UpCount: 2 });
    expect((await praise(0)).body.Memo).toBe("取消点赞成功");
    expect(await detail(101)).toMatchObject({ UpStatus: 0, UpCount: 1 });
    expect((await praise(99)).body.OperateId).not.toBe(200);
  });

  it("a comment goes on top, a reply under its top comment, and a reply to a reply is refused", async () => {
    server = setup();
    const review = (NcParentId: number, NcComment: string) =>
      server.post("/News/ApiInformationReview", { NcUserId: 1001, NcNewId: 101, NcParentId, NcComment });
    expect((await review(0, "新评论")).body.OperateId).toBe(200);
    expect((await review(1, "回复")).body.OperateId).toBe(200);
    expect((await review(2, "回复的回复")).body.OperateId).not.toBe(200);
    expect((await review(0, "  ")).body.OperateId).not.toBe(200);
    const all = (await server.post("/News/CheckMoreComment", { NId: 101 })).body.MoreComList as Row[];
    expect(all[0]).toMatchObject({ NcComment: "新评论", UserName: "林小雨" });
    expect((all.find((c) => c.NcId === 1)!.NcommentedList as Row[]).map((r) => r.NcComment)).toEqual([
      "建议先到呼吸科门诊评估。",
      "回复",
    ]);
  });

  it("the collection toggles with or without a group, and a reset forgets it", async () => {
    server = setup();
    const collect = () =>
      server.post("/News/ApiInformationCollection", { NcnUserId: 1001, NcnNewsId: 111, NcnNewUseTypeId: 7 });
    expect((await collect()).body.Memo).toBe("收藏成功");
    expect(await detail(111)).toMatchObject({ StoreStatus: 1 });
    expect((await collect()).body.Memo).toBe("取消收藏成功");
    await collect();
    await server.app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    expect(await detail(111)).toMatchObject({ StoreStatus: 0 });
  });

  it.each([
    [{ WsUserName: "小林", TelPhone: "13800001001", SexNo: "F" }, 200],
    [{ WsUserName: "", TelPhone: "13800001001", SexNo: "M" }, -1],
    [{ WsUserName: "小林", TelPhone: "12800001001", SexNo: "M" }, -1],
    [{ WsUserName: "小林", TelPhone: "13800001001", SexNo: "X" }, -1],
  ])("the sign-up %o answers %s", async (fields, status) => {
    server = setup();
    expect((await server.post("/News/WelfareSignUp", { NId: 111, ...fields })).body.OperateId).toBe(status);
  });

  it("signs each phone up once per activity, and only for activities", async () => {
    server = setup();
    const signUp = (NId: number) =>
      server.post("/News/WelfareSignUp", { NId, WsUserName: "小林", TelPhone: "13800001001", SexNo: "M" });
    expect((await signUp(111)).body.OperateId).toBe(200);
    expect((await signUp(111)).body.Memo).toBe("该手机号已报名");
    expect((await signUp(101)).body.OperateId).not.toBe(200);
  });
});
