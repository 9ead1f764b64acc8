/*
 * Exercises the medicine list, medicine detail, company detail and call record endpoints through
 * requests to an in-process server. Each test builds its own server with setup, and the hook after
 * it closes that one, so a recorded call does not carry over. The answers' OperateId tells success
 * from refusal: 200 is success, and the refusals are checked as anything but 200.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setup, type FormInput } from "./testing";

let server: ReturnType<typeof setup>;
// Returning the close promise makes the runner wait before the next test replaces the server. The
// optional call covers a setup that threw before anything was assigned.
afterEach(() => server?.app.close());

type Row = Record<string, unknown>;
const rows = (body: Row) => body.Medicines as Row[];

describe("/Doctor/MedicineList", () => {
  it("pages the medicines, enough for more than two pages", async () => {
    server = setup();
    const first = await server.post("/Doctor/MedicineList", { PageIndex: 1, PageSize: 10 });
    const third = await server.post("/Doctor/MedicineList", { PageIndex: 3, PageSize: 10 });
    expect(first.body.OperateId).toBe(200);
    expect(rows(first.body).map((r) => r.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(Object.keys(rows(first.body)[0])).toEqual(["Id", "Name", "Image", "MContext"]);
    // Page 3 skips 20 rows, so 1 to 9 rows here mean the fixtures hold 21 to 29 medicines.
    expect(rows(third.body).length).toBeGreaterThan(0);
    expect(rows(third.body).length).toBeLessThan(10);
  });

  // The empty form has neither paging nor a name and is refused, while a form with only an empty
  // name is answered in full by the search test below.
  const badPaging: FormInput[] = [{}, { PageIndex: 0, PageSize: 10 }, { PageIndex: "x", PageSize: 10 }];
  it.each(badPaging)("refuses paging %j", async (f) => {
    server = setup();
    expect((await server.post("/Doctor/MedicineList", f)).body.OperateId).not.toBe(200);
  });

  it("searches by name with every match, and answers an empty search with every medicine", async () => {
    server = setup();
    const found = await server.post("/Doctor/MedicineList", { name: "替尼" });
    expect(found.body.Memo).toBe("查询成功");
    expect(rows(found.body).every((r) => String(r.Name).includes("替尼"))).toBe(true);
    // every() is true for an empty list, so this count is what proves that the search found
    // something.
    expect(rows(found.body).length).toBeGreaterThan(3);
    const none = await server.post("/Doctor/MedicineList", { name: "不存在的药" });
    // No match still counts as success: code 200 with an empty list and its own memo.
    expect([none.body.OperateId, none.body.Memo, none.body.Medicines]).toEqual([200, "暂无数据", []]);
    const all = await server.post("/Doctor/MedicineList", { name: "" });
    expect(rows(all.body).length).toBeGreaterThan(20);
  });

  it("fills in its own address for pictures inside the markup", async () => {
    server = setup();
    const { body } = await server.post("/Doctor/MedicineDetail", { id: 1 });
    // The markup must carry an absolute address, whereas picture fields such as mcImage stay plain
    // paths.
    expect((body.Medicine as Row).mContext).toContain(
      '<img src="http://localhost:80/Upload/medicine/m1.svg">',
    );
  });
});

describe("medicine and company detail", () => {
  it("answers a medicine with its company and phone, some without either", async () => {
    server = setup();
    const m1 = (await server.post("/Doctor/MedicineDetail", { id: 1 })).body.Medicine as Row;
    expect(m1).toMatchObject({ mcId: 2, mTelPhone: "400-600-2001" });
    // A missing company or phone arrives as an empty string, not as null or an absent field.
    expect(((await server.post("/Doctor/MedicineDetail", { id: 7 })).body.Medicine as Row).mcId).toBe("");
    expect(((await server.post("/Doctor/MedicineDetail", { id: 5 })).body.Medicine as Row).mTelPhone).toBe(
      "",
    );
    expect((await server.post("/Doctor/MedicineDetail", { id: 999 })).body.OperateId).not.toBe(200);
  });

  it("answers a company, and serves its picture", async () => {
    server = setup();
    const { body } = await server.post("/Doctor/CompanyDetail", { id: 2 });
    expect(body.Detail).toMatchObject({
      mcId: 2,
      mcPhone: "400-800-1002",
      mcImage: "/Upload/medicine/company2.svg",
    });
    const picture = await server.app.inject({ method: "GET", url: "/Upload/medicine/company2.svg" });
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
    expect((await server.post("/Doctor/CompanyDetail", { id: 99 })).body.OperateId).not.toBe(200);
  });

  it("records a call only from a known user to a known company", async () => {
    server = setup();
    const userId = 1001;
    expect((await server.post("/Doctor/AddRecord", { userId, mcId: 1 })).body.OperateId).toBe(200);
    expect((await server.post("/Doctor/AddRecord", { userId: "0", mcId: 1 })).body.OperateId).not.toBe(200);
    expect((await server.post("/Doctor/AddRecord", { userId, mcId: 99 })).body.OperateId).not.toBe(200);
  });
});
