import { afterEach, describe, expect, it } from "vitest";
import { multipartBody as multipart, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

async function send(url: string, fields: [string, string][], files: [string, string, string][] = []) {
  const res = await server.app.inject({ method: "POST", url, ...(await multipart(fields, files)) });
  return res.json() as { OperateId: number; Memo: string };
}

async function discover() {
  const res = await server.app.inject({
    method: "POST",
    url: "/Community/ApiFindDynamic",
    payload: "PageIndex=1&PageSize=10",
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
  return (res.json() as { DynamicsList: Record<string, unknown>[] }).DynamicsList;
}

const fields = (extra: [string, string][] = []): [string, string][] => [
  ["UserID", "1001"],
  ["DContent", "第一行<br />第二行"],
  ["ImgStatus", "2,1"],
  ["Longitude", "121.47"],
  ["Latitude", "31.23"],
  ["address", "上海市黄浦区"],
  ["DatDtId", "1,999"],
  ...extra,
];
const TWO: [string, string, string][] = [
  ["1700000000000.jpg", "image/jpeg", "first"],
  ["1700000000001.jpg", "image/jpeg", "second!"],
];

describe("publishing a post", () => {
  it("keeps the post at the top of the discover list and serves its pictures back; a reset forgets both", async () => {
    server = setup({ now: () => Date.parse("2030-01-01T00:00:00Z") });
    const reply = await send("/Community/ApiPublicMessage", fields(), TWO);
    expect(reply.OperateId).toBeGreaterThan(0);
    expect(reply.Memo).toBe("发布成功");
    const [row] = await discover();
    expect(row).toMatchObject({
      DId: reply.OperateId,
      DuserID: 1001,
      DContent: "第一行<br />第二行",
      Address: "上海市黄浦区",
    });
    const urls = (row.ImageInfo as { diURL: string }[]).map((p) => p.diURL);
    expect(urls).toHaveLength(2);
    const bodies = await Promise.all(urls.map((url) => server.app.inject({ method: "GET", url })));
    expect(bodies.map((b) => [b.statusCode, b.headers["content-type"], b.body])).toEqual([
      [200, "image/jpeg", "first"],
      [200, "image/jpeg", "second!"],
    ]);
    const detail = await server.app.inject({
      method: "POST",
      url: "/Community/ApiDetailedInformation",
      payload: `UserId=1001&DId=${reply.OperateId}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(detail.json()).toMatchObject({
      imageDetail: [{ diStatus: 2 }, { diStatus: 1 }],
      // An unknown topic id is dropped.
      DtName: [{ datDtId: 1 }],
    });
    await server.app.inject({ method: "POST", url: "/standin/reset" });
    expect((await discover()).map((r) => r.DId)).not.toContain(reply.OperateId);
    expect((await server.app.inject({ method: "GET", url: urls[0] })).statusCode).toBe(404);
  });

  it.each([
    ["an unknown user", [["UserID", "999999"]], TWO, "用户不存在"],
    ["no picture", [], [], "请添加照片"],
    ["a picture type that can hold script", [], [["x.svg", "image/svg+xml", "<svg/>"]], "只能上传图片"],
  ] as [string, [string, string][], [string, string, string][], string][])(
    "%s is refused",
    async (_case, extra, files, memo) => {
      server = setup();
      const reply = await send("/Community/ApiPublicMessage", [...extra, ...fields()], files);
      expect(reply).toEqual({ OperateId: -1, Memo: memo });
    },
  );

  it("a change replaces text and pictures of the author's own post only", async () => {
    server = setup();
    const { OperateId: DId } = await send("/Community/ApiPublicMessage", fields(), TWO);
    const other = await send(
      "/Community/ApiModifyMessage",
      [["UserID", "1002"], ["DId", String(DId)], ...fields().slice(1)],
      TWO,
    );
    expect(other).toEqual({ OperateId: -1, Memo: "只能修改自己的动态" });
    const before = (await discover())[0].ImageInfo as { diURL: string }[];
    const changed = await send(
      "/Community/ApiModifyMessage",
      [
        ["UserID", "1001"],
        ["DId", String(DId)],
        ["DContent", "改过"],
        ["ImgStatus", "1"],
      ],
      [TWO[0]],
    );
    expect(changed).toEqual({ OperateId: DId, Memo: "修改成功" });
    const row = (await discover()).find((r) => r.DId === DId)!;
    expect(row.DContent).toBe("改过");
    expect(row.ImageInfo).toHaveLength(1);
    expect((await server.app.inject({ method: "GET", url: before[0].diURL })).statusCode).toBe(404);
  });
});

describe("creating a topic", () => {
  it("keeps the topic with its picture; a second topic of that name is refused", async () => {
    server = setup();
    const reply = await send(
      "/Community/ApiCreateDynamicTopic",
      [
        ["UserId", "1001"],
        ["DtName", "新话题"],
      ],
      [["0.jpg", "image/jpeg", "cover"]],
    );
    expect(reply).toEqual({ OperateId: 200, Memo: "创建成功" });
    const list = await server.app.inject({
      method: "POST",
      url: "/Community/ApiTopic",
      payload: "PageIndex=1&PageSize=100",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    const made = (
      list.json() as { DynamicTopicList: { DtName: string; DtImage: string; DtUserId: number }[] }
    ).DynamicTopicList.find((t) => t.DtName === "新话题")!;
    expect(made.DtUserId).toBe(1001);
    expect((await server.app.inject({ method: "GET", url: made.DtImage })).body).toBe("cover");
    const again = await send("/Community/ApiCreateDynamicTopic", [
      ["UserId", "1001"],
      ["DtName", "新话题"],
    ]);
    expect(again).toEqual({ OperateId: -1, Memo: "话题已存在" });
  });
});
