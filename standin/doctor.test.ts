/*
 * Drives the doctor routes of a server that each test sets up for itself: the directory, the
 * detail page with its follow flag, evaluations, prices and the hospital text. Requests go through
 * the routes, and a few checks read the server's state or its price lookup directly. The expected
 * ids, names and counts are those of the seed, so a change there must be matched here. OperateId
 * 200 means success on several routes, but on the detail route it is the follow flag, 1 or 0, with
 * a negative number for a refusal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setup, type FormInput } from "./testing";

/**
 * Each test assigns its own server and afterEach closes it. The optional chaining covers a first
 * setup that throws before anything is assigned.
 */
let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

type Row = Record<string, unknown>;
const doctors = (body: Row) => body.DoctorsList as Row[];

describe("the doctor directory", () => {
  it("pages every doctor, 2001 first, enough rows for several pages", async () => {
    server = setup();
    // Promise.all keeps the order of the requests, not of the answers, so ids[0] is the first row
    // of page 1 whichever page answers first.
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((PageIndex) =>
        server.post("/Doctor/ApiRecommendDoctor", { DmId: "", PageIndex, PageSize: 10 }),
      ),
    );
    const ids = pages.flatMap((p) => doctors(p.body).map((r) => r.UserId));
    expect(ids[0]).toBe(2001);
    expect(ids).toHaveLength(45);
    // A row repeated on two pages would keep the length at 45 but shrink the set. The last page
    // holds the remainder: 45 - 4 × 10 = 5.
    expect(new Set(ids).size).toBe(45);
    expect(doctors(pages[4].body)).toHaveLength(5);
    // Both lists are sorted, so the order of the keys is free, but a missing or an additional key
    // fails.
    expect(Object.keys(doctors(pages[0].body)[0]).sort()).toEqual(
      [
        "Avatar",
        "DmName",
        "DmNames",
        "FocusTreat",
        "HName",
        "Introduce",
        "OnlineStatus",
        "UserId",
        "UserName",
      ].sort(),
    );
    expect(doctors(pages[0].body)[0]).toMatchObject({ UserName: "陈立", HName: "华康肿瘤医院" });
  });

  // Each entry holds a title, the filter fields to send and a test that every returned row must
  // pass.
  const filters: [string, FormInput, (r: Row) => boolean][] = [
    ["a department", { DmId: 5 }, (r) => (r.DmNames as Row[]).some((d) => d.DmName === "乳腺外科")],
    ["a city", { City: "上海" }, (r) => r.HName === "华康肿瘤医院"],
    [
      "both, kept together",
      { DmId: 1, City: "上海" },
      (r) => r.HName === "华康肿瘤医院" && (r.DmNames as Row[]).some((d) => d.DmName === "肿瘤内科"),
    ],
    ["a name", { UserName: "陈" }, (r) => String(r.UserName).includes("陈")],
  ];
  it.each(filters)("filters by %s", async (_what, f, holds) => {
    server = setup();
    // The large page size puts all the matches on one page, so that the test looks at each of
    // them.
    const { body } = await server.post("/Doctor/ApiRecommendDoctor", { ...f, PageIndex: 1, PageSize: 10000 });
    expect(body.OperateId).toBe(200);
    // every() is true for an empty list, so a filter that finds nobody would pass without this
    // line.
    expect(doctors(body).length).toBeGreaterThan(0);
    expect(doctors(body).every(holds)).toBe(true);
  });

  // Refused in turn: no paging fields, a page below 1, a page size that is no number and a
  // department that is no number. A blank DmId is different: the paging test above sends one and
  // gets every doctor.
  it.each<FormInput>([
    {},
    { PageIndex: 0, PageSize: 10 },
    { PageIndex: 1, PageSize: "x" },
    { DmId: "x", PageIndex: 1, PageSize: 10 },
  ])("refuses %j", async (f) => {
    server = setup();
    expect((await server.post("/Doctor/ApiRecommendDoctor", f)).body.OperateId).not.toBe(200);
  });

  it("lists departments with pictures and cities with first letters across the alphabet", async () => {
    server = setup();
    const departments = (await server.app.inject({ method: "GET", url: "/Doctor/ApiDepartment" })).json();
    expect(departments.DepartmentList.length).toBeGreaterThan(8);
    expect(departments.DepartmentList[0]).toEqual({
      dmId: 1,
      dmName: "肿瘤内科",
      dmImageURL: "/Upload/department/d1.svg",
    });
    const picture = await server.app.inject({ method: "GET", url: departments.DepartmentList[0].dmImageURL });
    expect(picture.statusCode).toBe(200);
    const cities = (await server.app.inject({ method: "GET", url: "/Doctor/ApiAllCity" })).json();
    // The set counts distinct letters, so many cities under one letter don't help to pass the
    // limit.
    const letters = new Set((cities.RegList as Row[]).map((c) => c.RiFirstName));
    expect(letters.size).toBeGreaterThan(20);
  });
});

describe("a doctor's page", () => {
  it("answers the detail with the price, the counts and the viewer's follow, which the follow toggle flips", async () => {
    server = setup();
    // 1001 follows 2001 in the seed.
    const before = await server.post("/Doctor/ApiDoctorDetail", { UserId: 1001, DUserId: 2001 });
    // OperateId 1 says here that the viewer follows the doctor; success is told by Status.
    expect(before.body).toMatchObject({
      Status: "ok",
      OperateId: 1,
      Price: 50,
      UserName: "陈立",
      HId: 1,
      HName: "华康肿瘤医院",
    });
    const fans = Number(before.body.FansCount);
    // The same request follows or unfollows, depending on the present state. As 1001 already
    // follows 2001, this one unfollows.
    const unfollow = await server.post("/Community/ApiCommunityDynamicsOrTopic", {
      UserId: 1001,
      DtUserId: 2001,
    });
    expect(unfollow.body.OperateId).toBe(200);
    const after = await server.post("/Doctor/ApiDoctorDetail", { UserId: 1001, DUserId: 2001 });
    // The count is compared with the one read before, so the test doesn't depend on how many fans
    // the seed gives.
    expect([after.body.OperateId, after.body.FansCount]).toEqual([0, fans - 1]);
    // A blank viewer is no error: the page is answered with the flag at 0.
    const signedOut = await server.post("/Doctor/ApiDoctorDetail", { UserId: "", DUserId: 2001 });
    expect(signedOut.body.OperateId).toBe(0);
  });

  it("lets a doctor without a sign-in be followed and shows him on the follow list", async () => {
    server = setup();
    expect(
      (await server.post("/Community/ApiCommunityDynamicsOrTopic", { UserId: 1001, DtUserId: 2010 })).body
        .OperateId,
    ).toBe(200);
    const list = await server.post("/User/ApiFollow", { UserId: 1001 });
    expect(list.body.UserOfUserFansList).toContainEqual(
      expect.objectContaining({ UserId: 2010, UserName: "周平", roleId: 3 }),
    );
    // A blank phone number must not sign anybody in, even though some doctors have no sign-in of
    // their own.
    expect(
      (await server.post("/User/ApiLogin", { TelPhone: "", Password: "d47674ac2c7e54972b55dccb0338e717" }))
        .body.OperateId,
    ).not.toBe(200);
  });

  it("keeps the doctors without a sign-in across a reset, and loses the follows", async () => {
    server = setup();
    await server.post("/Community/ApiCommunityDynamicsOrTopic", { UserId: 1001, DtUserId: 2010 });
    await server.app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    // Looked up through the same state object as before the reset, so the doctor must be found in
    // it again.
    expect(server.state.user("2010")?.UserName).toBe("周平");
    // The toggle above had set the follow; 0 shows that the reset removed it.
    expect(
      (await server.post("/Doctor/ApiDoctorDetail", { UserId: 1001, DUserId: 2010 })).body.OperateId,
    ).toBe(0);
  });

  it("prices the checkout at the doctor's own price", () => {
    server = setup();
    // 2002 has a price of 0 and 9999 is unknown. A caller must tell 0 from undefined, so a plain
    // truth test on the price would confuse a free doctor with none.
    expect([2001, 2002, 9999].map((id) => server.app.standin.doctorPrice?.(id))).toEqual([50, 0, undefined]);
  });

  it("refuses an unknown doctor with a status other than ok", async () => {
    server = setup();
    const { body } = await server.post("/Doctor/ApiDoctorDetail", { UserId: 1001, DUserId: 9999 });
    expect(body.Status).not.toBe("ok");
    // It has to be negative, since 0 already means a known doctor who isn't followed.
    expect(Number(body.OperateId)).toBeLessThan(0);
  });

  it("answers the evaluations with server dates, and none for a doctor without any", async () => {
    server = setup();
    const some = await server.post("/Doctor/ApiPatientComment", { UserId: 2001 });
    // The number inside /Date(…)/ is a count of milliseconds since the Unix epoch.
    expect(some.body.PCList as Row[]).toContainEqual({
      UserId: 1001,
      UserName: "林小雨",
      PcAddTime: "/Date(1709622489000)/",
      PcContent: "陈医生很耐心，讲解得很清楚。",
    });
    // A doctor without evaluations gets an empty list, not a refusal.
    expect((await server.post("/Doctor/ApiPatientComment", { UserId: 2005 })).body.PCList).toEqual([]);
  });

  it("answers the hospital's description, phone and address, and refuses an empty id", async () => {
    server = setup();
    const { body } = await server.post("/News/ApiForeignHospitalDetailedInformation", { HId: 1 });
    expect(body).toMatchObject({ OperateId: 200, HTelPhone: "021-60001000" });
    expect(String(body.HContent)).toContain("华康肿瘤医院");
    const empty = await server.post("/News/ApiForeignHospitalDetailedInformation", { HId: "" });
    expect([empty.body.OperateId, empty.body.Memo]).toEqual([-1, "医院不存在"]);
  });
});
