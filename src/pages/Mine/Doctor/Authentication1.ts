// Qualification step 1: identity and workplace. It builds the record the later steps carry on.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { ApiDepartment, type Department } from "../../../common/api/doctor";
import { HOSPITALS_AT_ONCE, hospitalChoicesOf, type HospitalChoice } from "../../../common/api/doctorArea";
import { ApiForeignHospitalsList } from "../../../common/api/news";
import type { PageContext } from "../../../platform/page";
import {
  ID_CARD_ALERT,
  createNextButton,
  emptyRecord,
  handOn,
  isIdCard,
  isReadOnly,
  loadQualification,
  type QualificationRecord,
} from "./wizard";

/**
 * A certified doctor gets this page filled from the submitted qualification and locked; everyone
 * else gets the choice lists and an empty form. readOnly is worked out once here, so a change of
 * the stored user shows only when the page is built again.
 */
export default function Authentication1(ctx: PageContext) {
  const { host, page, runtime, ui } = ctx;
  const common = loadCommon(ctx);
  const readOnly = isReadOnly(common.localstorageuserinfo);

  const Authentication1Data = reactive({
    ...emptyRecord(),
    DepartmentList: [] as Department[],
    HospitalsListGN: [] as HospitalChoice[],
    HospitalsListGW: [] as HospitalChoice[],
    isRenzhen: readOnly,
  });
  const d = Authentication1Data;

  // Sex, CountryFrom and Price are not tested, so whatever they hold does not keep the step from
  // being complete. The hospital and the department are judged by their ids, not by the names on
  // screen.
  const ready = () =>
    d.IsName !== "" && d.City !== "" && d.HospitalId !== "" && d.DepartId !== "" && isIdCard(d.IdCard);
  const button = createNextButton(ctx, readOnly, ready);

  function loadLists(): void {
    callEndpoint(common, ApiDepartment, {}, (result) => {
      const list = result.ok ? result.reply.DepartmentList : [];
      // A failed or empty reply leaves the list as it was. Only the id and the name of each row
      // are kept.
      if (list.length > 0) d.DepartmentList = list.map((row) => ({ dmId: row.dmId, dmName: row.dmName }));
    });
    // The two requests run side by side and may be answered in either order. Each reply writes
    // only its own list, so neither can overwrite the other, and one failing still leaves the
    // other usable.
    for (const HType of ["GN", "GW"] as const) {
      const page = { HType, PageIndex: 1, PageSize: HOSPITALS_AT_ONCE };
      callEndpoint(common, ApiForeignHospitalsList, page, (result) => {
        if (!result.ok) return;
        const choices = hospitalChoicesOf(result.reply.HospitalsList);
        if (HType === "GN") d.HospitalsListGN = choices;
        else d.HospitalsListGW = choices;
      });
    }
  }

  /** Domestic hospitals first, then foreign ones; each hospital once, however often it is opened. */
  function hospitalOptions(): HospitalChoice[] {
    // Ids are compared as text, so 7 and "7" are the same hospital. The first one met stays: with
    // GN ids [7, 8] and GW ids [8, 9] the result is 7, 8, 9, and 8 is the GN entry.
    const seen = new Set<string>();
    return [...d.HospitalsListGN, ...d.HospitalsListGW].filter((h) => {
      const key = String(h.HId);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  // Starting from emptyRecord() gives the fields of the later steps their starting values, and
  // naming each field keeps the choice lists and isRenzhen out of the record.
  function recordOfPage(): QualificationRecord {
    return {
      ...emptyRecord(),
      IsName: d.IsName,
      Sex: d.Sex,
      CountryFrom: d.CountryFrom,
      City: d.City,
      HospitalId: d.HospitalId,
      HospitalName: d.HospitalName,
      DepartId: d.DepartId,
      DepartName: d.DepartName,
      IdCard: d.IdCard,
      Price: d.Price,
    };
  }

  runtime.whenReady(() => {
    // The read-only branch fills in names but no hospital or department id. Nothing needs them
    // there, because next() then hands on null instead of a record.
    if (readOnly) {
      loadQualification(common, (view) => {
        d.IsName = view.userName;
        // Any value other than "F" is shown as "M", a missing one included.
        d.Sex = view.sexNo === "F" ? "F" : "M";
        d.City = view.City;
        d.HospitalName = view.hName;
        d.IdCard = view.idCard;
        d.DepartName = view.dmName;
        d.Price = view.Price;
      });
    } else {
      loadLists();
    }
  });

  return {
    Authentication1Data,
    button,
    hospitalOptions,
    setField(name: "IsName" | "IdCard" | "Price", value: string) {
      if (!readOnly) d[name] = value;
    },
    setSex(sex: "M" | "F") {
      // The value is checked at run time too, since the type alone does not stop a wrong string
      // coming from a view.
      if (!readOnly && (sex === "M" || sex === "F")) d.Sex = sex;
    },
    setCountry(country: "GN" | "GW") {
      if (!readOnly && (country === "GN" || country === "GW")) d.CountryFrom = country;
    },
    async pickCity(): Promise<void> {
      if (readOnly) return;
      // Two levels are asked for and the second name is the one kept. Without a result or a second
      // name, City keeps its earlier value.
      const names = await ui.pickArea({ levels: 2 });
      if (names && names[1]) d.City = names[1];
    },
    chooseHospital(hospital: HospitalChoice) {
      if (readOnly) return;
      // Id and name are set together, so the record cannot pair one hospital's id with another's
      // name.
      d.HospitalId = hospital.HId;
      d.HospitalName = hospital.HName;
    },
    chooseDepartment(department: Department) {
      if (readOnly) return;
      d.DepartId = department.dmId;
      d.DepartName = department.dmName;
    },
    /** Leaving the identity-number field. */
    checkIdCard(): Promise<void> {
      if (readOnly || isIdCard(d.IdCard)) return Promise.resolve();
      return ui.alert(ID_CARD_ALERT, "", "知道了");
    },
    next(): void {
      // No record travels in read-only mode: the following steps load the qualification
      // themselves.
      if (readOnly) return handOn(ctx, "Authentication2", null);
      if (!button.nextFlag) return;
      if (!isIdCard(d.IdCard)) {
        void ui.alert(ID_CARD_ALERT, "", "知道了");
        return;
      }
      handOn(ctx, "Authentication2", recordOfPage());
    },
    goBack: () => host.close(page.id),
  };
}

export type Authentication1Page = ReturnType<typeof Authentication1>;
