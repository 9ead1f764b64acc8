/*
 * Checks the news side of the home tab: the carousel, the modules and the news types, which are
 * fetched by GET, and the paged article list, which is posted. Each test starts a server of its
 * own. The expected article ids are written out in order, so the tests fix the sorting and the
 * selection together and must change along with the fixtures.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

async function get(path: string) {
  const res = await server.app.inject({ method: "GET", url: path });
  return res.json() as Record<string, unknown> & { OperateId: number };
}

type Row = Record<string, unknown>;

describe("the home tab's lists", () => {
  it("answers the carousel, the eight modules and the types by GET", async () => {
    server = setup();
    const banners = await get("/News/ApiRotationImage");
    expect(banners.OperateId).toBe(200);
    // The second carousel picture belongs to no article and sends an empty string as its id.
    expect((banners.RtiList as Row[]).map((r) => r.NId)).toEqual([101, "", 104]);

    const modules = await get("/News/ApiHomeClass");
    expect((modules.menuList as Row[]).map((r) => r.mbId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const row of modules.menuList as Row[]) expect(row.mbImg).toMatch(/^\/Upload\/module\//);

    const types = await get("/News/ApiNewType");
    expect((types.NewTypeList as Row[])[0]).toEqual({ utId: 1, utName: "肺癌" });
  });

  it("serves the pictures the lists name", async () => {
    server = setup();
    const paths = [
      ...((await get("/News/ApiRotationImage")).RtiList as Row[]).map((r) => r.PBroadCastImageURL),
      ...((await get("/News/ApiHomeClass")).menuList as Row[]).map((r) => r.mbImg),
    ];
    for (const path of paths) {
      const res = await server.app.inject({ method: "GET", url: String(path) });
      // The path is part of the comparison, so a failure names the picture that was not served.
      expect([path, res.statusCode, res.headers["content-type"]]).toEqual([path, 200, "image/svg+xml"]);
    }
  });
});

describe("/News/ApiPublicNews", () => {
  const ids = (body: Record<string, unknown>) => (body.ActivitiesList as Row[]).map((r) => r.NId);

  it("pages all news newest first, the charity activities left out", async () => {
    server = setup();
    const { body } = await server.post("/News/ApiPublicNews", { PageIndex: 1, PageSize: 8, NType: "" });
    expect(ids(body)).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    const next = await server.post("/News/ApiPublicNews", { PageIndex: 2, PageSize: 8, NType: "" });
    // Eleven articles at eight a page leave three for page 2. The ids 111 to 113 are missing
    // because they are the charity activities, which only their own type lists.
    expect(ids(next.body)).toEqual([109, 110, 120]);
  });

  it("sends rows with the type's name, a server date and the markup body", async () => {
    server = setup();
    const { body } = await server.post("/News/ApiPublicNews", { PageIndex: 1, PageSize: 1, NType: 1 });
    // The expected date is written with its offset, so the result does not depend on the machine's
    // time zone.
    expect((body.ActivitiesList as Row[])[0]).toEqual({
      NId: 101,
      NTitle: "低剂量螺旋CT让早期肺癌无处藏身",
      NContent: expect.stringContaining("<strong>低剂量螺旋CT</strong>"),
      NImage: "/Upload/news/n1.svg",
      NType: "肺癌",
      NAddTime: `/Date(${Date.parse("2026-01-04T09:30:00+08:00")})/`,
      NReadCount: 1286,
    });
  });

  // Headlines cut across the types: 102 is found under type 2 and again under type 9. Keywords
  // match the visible text only, so "strong" finds nothing although article 101 has that tag in
  // its body.
  it.each([
    ["a type", { NType: 2 }, [102, 110]],
    ["the headlines", { NType: 9 }, [101, 102, 104, 108]],
    ["the zn channel", { NType: 5 }, [108]],
    ["the charity activities", { NType: 7 }, [111, 112, 113]],
    ["the ys channel", { NType: 8 }, [109]],
    ["a type without articles", { NType: 99 }, []],
    ["keywords in the title", { NType: "", NKeywords: "乳腺癌" }, [102, 110]],
    ["keywords in the body, not its markup", { NType: "", NKeywords: "预防感染" }, [106]],
    ["markup as keywords", { NType: "", NKeywords: "strong" }, []],
  ])("selects %s", async (_case, fields, expected) => {
    server = setup();
    // A page size of 100 puts each selection on one page, so the complete result is compared.
    const { body } = await server.post("/News/ApiPublicNews", { PageIndex: 1, PageSize: 100, ...fields });
    expect(ids(body)).toEqual(expected);
  });

  it.each([
    ["a page 0", { PageIndex: 0, PageSize: 8 }],
    ["a page size that is no number", { PageIndex: 1, PageSize: "all" }],
  ])("refuses %s with the envelope", async (_case, fields) => {
    server = setup();
    const { status, body } = await server.post("/News/ApiPublicNews", { NType: "", ...fields });
    // A refusal still travels with HTTP status 200; the error is told only by OperateId and Memo.
    expect([status, body.OperateId, body.Memo]).toEqual([200, -1, "分页参数无效"]);
  });
});
