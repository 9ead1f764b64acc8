// /Doctor/MedicineList, MedicineDetail, CompanyDetail and AddRecord: the medicine encyclopedia,
// seeded from fixtures/medicine.json. The calls users record are state that a reset empties.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyRequest } from "fastify";
import { endpoint, fail, missing, ok, text, type Fields } from "../api";
import type { Controller } from "../context";

const here = dirname(fileURLToPath(import.meta.url));
export const MEDICINE_FIXTURES = join(here, "..", "fixtures", "medicine.json");

export interface Medicine {
  Id: number;
  Name: string;
  Image: string;
  /** Markup; "{base}" stands for the server's own address. */
  MContext: string;
  /** "" when the medicine has no company. */
  mcId: number | "";
  mTelPhone: string;
}

export interface Company {
  mcId: number;
  mcName: string;
  mcPhone: string;
  mcImage: string;
  mcContext: string;
}

export interface CallRecord {
  userId: string;
  mcId: number;
}

interface MedicineFixture {
  medicines: Medicine[];
  companies: Company[];
}

export function readMedicineFixture(): MedicineFixture {
  return JSON.parse(readFileSync(MEDICINE_FIXTURES, "utf8")) as MedicineFixture;
}

/** A whole number from 1 on; undefined when it is not one. */
function positive(fields: Fields, name: string): number | undefined {
  // An absent field becomes "", which fails the pattern just as "-1" and "1.5" do. "0" passes the
  // pattern but fails the range check, and " 12 " is trimmed to 12.
  const raw = text(fields, name)?.trim() ?? "";
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined;
}

// Pictures inside the markup need the full address: the app draws only http(s) pictures.
function withBase(markup: string, request: FastifyRequest): string {
  // Protocol and host come from the current request, so the picture addresses match the one the
  // client reached the server by.
  return markup.replaceAll("{base}", `${request.protocol}://${request.host}`);
}

export const medicineController: Controller = (app, ctx) => {
  const { medicines, companies } = readMedicineFixture();
  const records: CallRecord[] = [];
  // Empties the array in place, because the AddRecord handler keeps pushing to this same constant
  // array.
  ctx.onReset(() => records.splice(0));
  const row = (m: Medicine, request: FastifyRequest) => ({
    Id: m.Id,
    Name: m.Name,
    Image: m.Image,
    MContext: withBase(m.MContext, request),
  });
  const companyOf = (fields: Fields) => {
    // "id" wins whenever it is valid: id=4 with mcId=3 looks up only 4, even if no such company
    // exists. "mcId" counts only when "id" is absent or malformed. With neither usable, the search
    // is for undefined and finds nothing.
    const id = positive(fields, "id") ?? positive(fields, "mcId");
    return companies.find((c) => c.mcId === id);
  };

  endpoint(app, "/Doctor/MedicineList", (fields, request) => {
    const name = text(fields, "name");
    // A name that is present, even an empty one, selects the search, which ignores paging and
    // returns all matches. An empty name matches every medicine, since every string includes "".
    if (name !== undefined) {
      const found = medicines.filter((m) => m.Name.includes(name.trim())).map((m) => row(m, request));
      return ok(found.length ? "查询成功" : "暂无数据", { Medicines: found });
    }
    const index = positive(fields, "PageIndex");
    const size = positive(fields, "PageSize");
    if (index === undefined || size === undefined) return fail("分页参数无效");
    // Pages count from 1: PageIndex 2 with PageSize 10 slices from 10 up to but not including 20.
    // A page past the end is an empty list and still a success.
    const page = medicines.slice((index - 1) * size, index * size).map((m) => row(m, request));
    return ok("获取成功", { Medicines: page });
  });

  endpoint(app, "/Doctor/MedicineDetail", (fields, request) => {
    const id = positive(fields, "id");
    // A malformed id is undefined here and matches no medicine, so it gets the same answer as an
    // unknown one.
    const m = medicines.find((x) => x.Id === id);
    if (!m) return fail("该药品不存在");
    return ok("获取成功", {
      Medicine: {
        mId: m.Id,
        mName: m.Name,
        mContext: withBase(m.MContext, request),
        mcId: m.mcId,
        mTelPhone: m.mTelPhone,
      },
    });
  });

  endpoint(app, "/Doctor/CompanyDetail", (fields, request) => {
    const c = companyOf(fields);
    if (!c) return fail("该医药公司不存在");
    // The spread copies the company before its markup is replaced, so the stored one keeps its
    // "{base}" for later requests.
    return ok("获取成功", { Detail: { ...c, mcContext: withBase(c.mcContext, request) } });
  });

  endpoint(app, "/Doctor/AddRecord", (fields) => {
    const user = ctx.state.user(text(fields, "userId"));
    if (!user) return missing("userId");
    const c = companyOf(fields);
    if (!c) return fail("该医药公司不存在");
    // Stores the id of the user found, not the text sent. Repeated calls to one company each add a
    // record.
    records.push({ userId: String(user.UserId), mcId: c.mcId });
    return ok("记录成功");
  });
};
