import { describe, expect, it } from "vitest";
import { reply, type ServerFields } from "../../platform/memory";
import { openSignedIn } from "../../common/testing";
import { registry as built } from "../registry";
import type { HospitalPage } from "./Hospital";
import type { HospitalDetailPage } from "./HospitalDetail";

const USER = { UserId: 1001, UserName: "林小雨" };
// The doctor's page comes with another feature: a stub that keeps what it was opened with.
const registry = {
  ...built,
  "DoctorPage/DoctorDetail": { id: "DoctorDetail", script: async () => ({ default: () => ({}) }) },
};

const hospital = (HId: number) => ({
  HId,
  HName: "医院" + HId,
  HImage: `/Upload/hospital/h${HId}.svg`,
  HContent: `<p>简介<b>${HId}</b></p>`,
});
const hospitals = (from: number, count = 10) => Array.from({ length: count }, (_, i) => hospital(from + i));

function openList(extras: Record<string, unknown>, list: (f: ServerFields) => unknown) {
  return openSignedIn<HospitalPage>(registry, "Home/Hospital", "Hospital", extras, USER, (p) =>
    p.http.on("/News/ApiForeignHospitalsList", list),
  );
}

describe("the hospital list", () => {
  it.each([
    ["GW", "国外医院", "国外医院"],
    ["GN", "国内医院", "国内医院"],
    ["XX", "别的", ""],
    [undefined, "别的", ""],
  ])("kind %s: header %s shows %j, and the kind goes with every request", async (type, title, shown) => {
    const { p, page } = await openList({ type, title }, () => ({
      OperateId: 200,
      HospitalsList: hospitals(1),
    }));
    expect(page.HomeData.title).toBe(shown);
    expect(p.http.posted("/News/ApiForeignHospitalsList")).toEqual({
      HType: type ?? "",
      PageIndex: "1",
      PageSize: "10",
    });
  });

  it("lists the descriptions as text, appends pages, closes on a short page and refreshes every row", async () => {
    const { p, page } = await openList({ type: "GN", title: "国内医院" }, (f) =>
      f.PageSize !== "10"
        ? { OperateId: 200, HospitalsList: hospitals(1, 13) }
        : f.PageIndex === "1"
          ? { OperateId: 200, HospitalsList: hospitals(1) }
          : { OperateId: 200, HospitalsList: hospitals(11, 3) },
    );
    expect(page.list.state.rows[0]).toMatchObject({ HId: 1, hospitalcontent: "简介1" });
    page.list.pullUp();
    await p.flush();
    expect([page.list.state.rows.length, page.list.state.pageIndex, page.list.state.finished]).toEqual([
      13,
      3,
      true,
    ]);
    page.list.pullDown();
    await p.flush();
    expect(p.http.posted("/News/ApiForeignHospitalsList")).toEqual({
      HType: "GN",
      PageIndex: "1",
      PageSize: "20",
    });
    expect(page.list.state.rows).toHaveLength(13);
    expect(p.ui.toasts).toEqual([]);
  });

  it.each([
    ["an empty page", { OperateId: 200, HospitalsList: [] }, []],
    ["a refusal", { OperateId: 500, Memo: "出错了" }, []],
    ["a time-out", reply.timeout(), ["请求超时timeout"]],
  ])("%s on pull-up or pull-down keeps the rows and the counter", async (_name, later, pageToasts) => {
    let asked = 0;
    const { p, page } = await openList({ type: "GW", title: "t" }, () =>
      ++asked === 1 ? { OperateId: 200, HospitalsList: hospitals(1) } : later,
    );
    page.list.pullUp();
    await p.flush();
    await p.advance(20000);
    page.list.pullDown();
    await p.flush();
    await p.advance(20000);
    expect([page.list.state.rows.length, page.list.state.pageIndex, page.list.state.finished]).toEqual([
      10,
      2,
      false,
    ]);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.pageToastTexts("Hospital").length).toBe(pageToasts.length * 2);
  });

  it("opens a hospital with its row as listed and the search with the kind", async () => {
    const { page, opened } = await openList({ type: "GW", title: "t" }, () => ({
      OperateId: 200,
      HospitalsList: [hospital(3)],
    }));
    page.open_HospitalDetail(page.list.state.rows[0]);
    page.ToSearch();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([
      ["HospitalDetail", { HospitalData: { ...hospital(3), hospitalcontent: "简介3" }, type: "GW" }],
      ["Search", { FromPage: "Hospital", type: "GW" }],
    ]);
  });
});

const doctor = (UserId: number, extra: Record<string, unknown> = {}) => ({
  UserId,
  UserName: "医生" + UserId,
  Avatar: `/Upload/avatar/u${UserId}.png`,
  FocusTreat: "肺癌",
  HName: "华康肿瘤医院",
  Introduce: "简介",
  DmNames: [{ DmName: "肿瘤内科" }, { DmName: 7 }, null, { x: 1 }],
  ...extra,
});

function openDetail(HospitalData: unknown, doctors: unknown) {
  return openSignedIn<HospitalDetailPage>(
    registry,
    "Home/HospitalDetail",
    "HospitalDetail",
    { HospitalData, type: "GN" },
    USER,
    async (p) => {
      p.http.on("/News/ApiRecommendDoctor", doctors);
    },
  );
}

describe("the hospital detail", () => {
  it("shows the row's picture and sanitised description, then asks for its doctors", async () => {
    const row = {
      ...hospital(1),
      HContent: '<p>简介<img src="http://x.test/a.png" onerror="x()"><script>x()</script></p>',
    };
    const { p, page } = await openDetail(row, { OperateId: 200, DoctorsList: [doctor(2001), doctor(2002)] });
    await p.markup.sanitize("");
    await p.flush();
    expect(page.HospitalDetailData.picture).toBe("http://server.test/Upload/hospital/h1.svg");
    expect(page.HospitalDetailData.content).toBe('<p>简介<img src="http://x.test/a.png"></p>');
    expect(p.http.posted("/News/ApiRecommendDoctor")).toEqual({ HId: "1" });
    expect(page.HospitalDetailData.fromDoctorListItem.map((d) => [d.UserId, d.departments])).toEqual([
      [2001, ["肿瘤内科", "7"]],
      [2002, ["肿瘤内科", "7"]],
    ]);
  });

  it.each([
    ["no doctors", { OperateId: 200, DoctorsList: [] }, []],
    ["a refusal", { OperateId: 500, Memo: "出错了", DoctorsList: [doctor(2001)] }, []],
    ["a list that is not one", { OperateId: 200, DoctorsList: "x" }, []],
    ["a failed call", reply.status(500), ["请求超时error"]],
  ])("%s leaves the heading without rows", async (_name, answer, pageToasts) => {
    const { p, page } = await openDetail(hospital(1), answer);
    expect(page.HospitalDetailData.fromDoctorListItem).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.pageToastTexts("HospitalDetail")).toEqual(pageToasts);
  });

  it("asks nothing without a hospital id", async () => {
    const { p, page } = await openDetail({ HName: "x" }, { OperateId: 200, DoctorsList: [doctor(2001)] });
    expect([p.http.count("/News/ApiRecommendDoctor"), page.HospitalDetailData.picture]).toEqual([0, ""]);
  });

  it("opens a doctor with the row as the server sent it, afresh when the page shows another doctor", async () => {
    const { p, page, opened } = await openDetail(hospital(1), {
      OperateId: 200,
      DoctorsList: [doctor(2001), doctor(2002)],
    });
    p.host.open("DoctorPage/DoctorDetail", "DoctorDetail", {
      extras: { fromDoctorListItem: { UserId: 2002 } },
    });
    opened.length = 0;
    const [first, second] = page.HospitalDetailData.fromDoctorListItem;
    page.open_doctorDetail(first);
    page.open_doctorDetail(second);
    expect(opened.filter((o) => o.reopened)).toEqual([
      { id: "DoctorDetail", extras: { fromDoctorListItem: doctor(2001) }, reopened: true },
      { id: "DoctorDetail", extras: { fromDoctorListItem: doctor(2002) }, reopened: true },
    ]);
    expect(p.host.getPage("DoctorDetail")?.extras).toEqual({ fromDoctorListItem: doctor(2002) });
  });
});
