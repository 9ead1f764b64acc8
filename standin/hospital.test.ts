/*
 * Tests the hospital lists with their recommended doctors, the searches, and the gene-test
 * products. Each test sets up its own server, posts form fields to it and compares the answers
 * with the seeded data; afterEach closes the server. Lists are read from a differently named field
 * on different routes, and an empty result counts as a success with an empty list, while bad
 * fields or unknown ids must give an OperateId other than 200.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setup, type FormInput } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

type Row = Record<string, unknown>;

describe("/News/ApiForeignHospitalsList", () => {
  // Run once for each kind. A full first page and a second page with 1 to 9 rows mean that each
  // kind must have 11 to 19 hospitals in the seed.
  it.each(["GW", "GN"])("pages the %s hospitals past a first page, each kind on its own", async (HType) => {
    server = setup();
    const first = await server.post("/News/ApiForeignHospitalsList", { HType, PageIndex: 1, PageSize: 10 });
    const second = await server.post("/News/ApiForeignHospitalsList", { HType, PageIndex: 2, PageSize: 10 });
    const rows = [...(first.body.HospitalsList as Row[]), ...(second.body.HospitalsList as Row[])];
    expect((first.body.HospitalsList as Row[]).length).toBe(10);
    expect((second.body.HospitalsList as Row[]).length).toBeGreaterThan(0);
    expect((second.body.HospitalsList as Row[]).length).toBeLessThan(10);
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(rows[0])).toEqual(["HId", "HName", "HImage", "HContent"]);
    // The other kind is fetched with a page size of 100, well above its number of hospitals, so
    // the overlap check below sees its whole list.
    const other = await server.post("/News/ApiForeignHospitalsList", {
      HType: HType === "GW" ? "GN" : "GW",
      PageIndex: 1,
      PageSize: 100,
    });
    const otherIds = new Set((other.body.HospitalsList as Row[]).map((r) => r.HId));
    expect(rows.some((r) => otherIds.has(r.HId))).toBe(false);
  });

  // Refused in turn: no kind, an unknown kind, a page below 1 and a page that is no number.
  const bad: FormInput[] = [
    { PageIndex: 1, PageSize: 10 },
    { HType: "XX", PageIndex: 1, PageSize: 10 },
    { HType: "GN", PageIndex: 0, PageSize: 10 },
    { HType: "GN", PageIndex: "x", PageSize: 10 },
  ];
  it.each(bad)("refuses %j", async (fields) => {
    server = setup();
    expect((await server.post("/News/ApiForeignHospitalsList", fields)).body.OperateId).not.toBe(200);
  });

  it("writes its own address into the pictures of a description", async () => {
    server = setup();
    const { body } = await server.post("/News/ApiForeignHospitalsList", {
      HType: "GN",
      PageIndex: 1,
      PageSize: 1,
    });
    const first = (body.HospitalsList as Row[])[0];
    expect(first).toMatchObject({ HName: "华康肿瘤医院", HImage: "/Upload/hospital/h1.svg" });
    // Pictures inside the description get an absolute address with the host of the request, while
    // HImage stays a path.
    expect(first.HContent).toContain('<img src="http://localhost:80/Upload/hospital/');
  });
});

describe("/News/ApiRecommendDoctor", () => {
  it("has the first domestic hospital recommend the two demo doctors with their user records", async () => {
    server = setup();
    const { body } = await server.post("/News/ApiRecommendDoctor", { HId: 1 });
    expect(body.OperateId).toBe(200);
    // The array fixes the number and order of the doctors; objectContaining lets each row carry
    // further fields.
    expect(body.DoctorsList).toEqual([
      expect.objectContaining({
        UserId: 2001,
        UserName: "陈立",
        Avatar: "/Upload/avatar/u2001.png",
        HName: "华康肿瘤医院",
        DmNames: [{ DmName: "肿瘤内科" }, { DmName: "胸外科" }],
      }),
      expect.objectContaining({ UserId: 2002, UserName: "吴静" }),
    ]);
  });

  it("recommends doctors 2003 to 2030 elsewhere, and nobody at some hospitals", async () => {
    server = setup();
    const ids: number[] = [];
    let without = 0;
    // Hospital 1 is left out, as its two doctors are checked above. The loop gathers the doctors
    // of hospitals 2 to 26 and counts the hospitals that have none.
    for (let HId = 2; HId <= 26; HId++) {
      const list = (await server.post("/News/ApiRecommendDoctor", { HId })).body.DoctorsList as Row[];
      if (list.length === 0) without++;
      for (const d of list) {
        ids.push(d.UserId as number);
        expect(typeof d.UserName).toBe("string");
        expect(d.UserName).not.toBe("");
      }
    }
    expect(without).toBeGreaterThan(0);
    expect(ids.every((id) => id >= 2003 && id <= 2030)).toBe(true);
    // 2003 to 2030 is 28 ids. With the range check above, 28 distinct ids mean that each of these
    // doctors is recommended at least once.
    expect(new Set(ids).size).toBe(28);
  });

  it("refuses an unknown hospital", async () => {
    server = setup();
    expect((await server.post("/News/ApiRecommendDoctor", { HId: 999 })).body.OperateId).not.toBe(200);
    // Without any HId the request is refused too, not answered with an empty list.
    expect((await server.post("/News/ApiRecommendDoctor")).body.OperateId).not.toBe(200);
  });
});

describe("the searches", () => {
  it("finds hospitals of the kind asked by name, the empty name finding them all", async () => {
    server = setup();
    const found = await server.post("/News/ApiHosipitalSearch", { HName: "华康", HType: "GN" });
    expect((found.body.HospitalsList as Row[]).map((r) => r.HName)).toEqual(["华康肿瘤医院"]);
    const abroad = await server.post("/News/ApiHosipitalSearch", { HName: "华康", HType: "GW" });
    // The name exists only among the "GN" hospitals. Finding nothing is still a success: 200, a
    // memo and an empty list.
    expect([abroad.body.OperateId, abroad.body.Memo, abroad.body.HospitalsList]).toEqual([
      200,
      "暂无数据",
      [],
    ]);
    const all = await server.post("/News/ApiHosipitalSearch", { HName: "", HType: "GW" });
    // No paging fields are sent, and more than ten rows come back, so the search isn't cut to a
    // page of ten.
    expect((all.body.HospitalsList as Row[]).length).toBeGreaterThan(10);
  });

  it("finds products by title with their picture as Image", async () => {
    server = setup();
    // With a PTitle this route answers in productList and names the picture Image; without one, as
    // in the paging test further down, it uses data and image. Both forms must be kept apart.
    const { body } = await server.post("/Product/ApiGeneCardList", {
      PTitle: "肺癌",
      PageIndex: 1,
      PageSize: 100,
    });
    const rows = body.productList as Row[];
    // Guards the next check, which would be true for an empty list.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((r) => String(r.pTitle).includes("肺癌"))).toBe(true);
    expect(Object.keys(rows[0])).toEqual(["pdPId", "pTitle", "Image"]);
  });

  it("finds news by keyword and no questions, as questions have no store yet", async () => {
    server = setup();
    // A blank keyword doesn't narrow the news, so at least one item must come back.
    const news = await server.post("/News/ApiPublicNews", { PageIndex: 1, PageSize: 100, NKeywords: "" });
    expect((news.body.ActivitiesList as Row[]).length).toBeGreaterThan(0);
    const questions = await server.post("/Problem/ApiBountyHunter", {
      UpTitle: "化疗",
      PageIndex: 1,
      PageSize: 100,
      UpAnswerStatus: "AA",
    });
    // The question search still answers as a success, so a caller sees an empty result and not an
    // error.
    expect([questions.body.OperateId, questions.body.ProblemsList]).toEqual([200, []]);
  });
});

describe("gene-test products", () => {
  it("pages more than one page of products", async () => {
    server = setup();
    const first = await server.post("/Product/ApiGeneCardList", { PageIndex: 1, PageSize: 10 });
    const second = await server.post("/Product/ApiGeneCardList", { PageIndex: 2, PageSize: 10 });
    // A full first page and a second page with rows mean that there are at least eleven products.
    expect((first.body.data as Row[]).length).toBe(10);
    expect(Object.keys((first.body.data as Row[])[0])).toEqual(["pdPId", "pTitle", "image"]);
    expect((second.body.data as Row[]).length).toBeGreaterThan(0);
    expect(
      (await server.post("/Product/ApiGeneCardList", { PageIndex: 0, PageSize: 10 })).body.OperateId,
    ).not.toBe(200);
  });

  it("answers a product with its markup, and some without a company or a phone", async () => {
    server = setup();
    const one = (await server.post("/Product/ApiGeneCardDetail", { PId: 1 })).body;
    expect(one).toMatchObject({
      OperateId: 200,
      pTitle: "肺癌EGFR基因突变检测",
      mcId: 2,
      phone: "400-700-3001",
    });
    expect(one.pContent).toContain('<img src="http://localhost:80/Upload/gene/g1.svg">');
    // A product without a company or a phone has an empty string in that field, not null and not a
    // missing key. Products 5 and 4 are the seeded examples.
    expect((await server.post("/Product/ApiGeneCardDetail", { PId: 5 })).body.mcId).toBe("");
    expect((await server.post("/Product/ApiGeneCardDetail", { PId: 4 })).body.phone).toBe("");
    expect((await server.post("/Product/ApiGeneCardDetail", { PId: 99 })).body.OperateId).not.toBe(200);
  });
});
