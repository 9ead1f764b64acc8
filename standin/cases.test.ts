import { afterEach, describe, expect, it } from "vitest";
import { multipartBody, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

interface Case {
  UmrId: number;
  UserName: string;
  Remark: string;
  DmName: string;
  MedicalImages: { diURL: string }[];
}
const casesOf = async (UserId: number) =>
  (await server.post("/User/ApiMyCaseList", { UserId })).body.MedicalList as Case[];

async function save(fields: [string, string][], files: [string, string, string][] = []) {
  const body = await multipartBody(fields, files);
  return (await server.app.inject({ method: "POST", url: "/User/ApiAddMyCase", ...body })).json() as {
    OperateId: number;
    Memo: string;
  };
}

const caseFields = (UserId: string, extra: [string, string][] = []): [string, string][] => [
  ["UserId", UserId],
  ["UserName", "林大山"],
  ["Age", "64"],
  ["Sex", "M"],
  ["Weight", "66"],
  ["Content", "复查稳定"],
  ["DepartId", "3"],
  ...extra,
  ["Remark", "对青霉素过敏"],
];

describe("medical cases", () => {
  it("the demo user 1001 has two cases with pictures that are served", async () => {
    server = setup();
    const cases = await casesOf(1001);
    expect(cases.map((c) => c.MedicalImages.length)).toEqual([2, 1]);
    const picture = await server.app.inject({ method: "GET", url: cases[0].MedicalImages[0].diURL });
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([200, "image/png"]);
  });

  it("an edit replaces the case whole, pictures in the order sent, and is listed again", async () => {
    server = setup();
    const files: [string, string, string][] = [
      ["0.jpg", "image/jpeg", "first"],
      ["1.jpg", "image/jpeg", "second"],
      ["2.jpg", "image/jpeg", "third"],
    ];
    expect(await save(caseFields("1001", [["UmrId", "1"]]), files)).toEqual({
      OperateId: 200,
      Memo: "保存成功",
    });
    const [edited] = await casesOf(1001);
    expect(edited).toMatchObject({ UmrId: 1, DmName: "肿瘤内科", Remark: "对青霉素过敏" });
    const bodies = await Promise.all(
      edited.MedicalImages.map(async (p) => (await server.app.inject({ method: "GET", url: p.diURL })).body),
    );
    expect(bodies).toEqual(["first", "second", "third"]);
    expect(await save(caseFields("1002"))).toEqual({ OperateId: 200, Memo: "保存成功" });
    expect((await casesOf(1002)).map((c) => c.UmrId)).toEqual([3, 4]);
  });

  it.each([
    ["another user's case", caseFields("1002", [["UmrId", "1"]]), "只能修改自己的病例"],
    ["a case that is not there", caseFields("1001", [["UmrId", "99"]]), "病例不存在"],
    [
      "an age above 120",
      [...caseFields("1001")].map(([n, v]) => [n, n === "Age" ? "121" : v] as [string, string]),
      "请选择年龄",
    ],
  ])("refuses to save %s", async (_case, fields, memo) => {
    server = setup();
    expect(await save(fields)).toEqual({ OperateId: -1, Memo: memo });
    expect((await casesOf(1001))[0].UserName).toBe("林大山");
  });

  it("deletes only the owner's case", async () => {
    server = setup();
    expect((await server.post("/User/ApiDeleteMyCase", { UmrId: 1, UserId: 1002 })).body.OperateId).toBe(-1);
    expect((await server.post("/User/ApiDeleteMyCase", { UmrId: 1 })).body.OperateId).toBe(-1);
    expect((await server.post("/User/ApiDeleteMyCase", { UmrId: 1, UserId: 1001 })).body).toEqual({
      OperateId: 200,
      Memo: "删除成功",
    });
    expect((await casesOf(1001)).map((c) => c.UmrId)).toEqual([2]);
  });

  it("a reset brings the seeded cases back", async () => {
    server = setup();
    await server.post("/User/ApiDeleteMyCase", { UmrId: 1, UserId: 1001 });
    await save(caseFields("1001", [["UmrId", "2"]]));
    await server.app.inject({ method: "POST", url: "/standin/reset" });
    const cases = await casesOf(1001);
    expect(cases.map((c) => [c.UmrId, c.UserName, c.MedicalImages.length])).toEqual([
      [1, "林大山", 2],
      [2, "林小雨", 1],
    ]);
  });
});
