// A hospital: its picture and description (server markup, drawn only once sanitised) from the row
// it was opened with, and the doctors it recommends, each opening the doctor's page.

import { reactive } from "vue";
import { isPlainRecord, loadCommon } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { idOf } from "../../common/api/medicine";
import {
  ApiRecommendDoctor,
  departmentNames,
  type HospitalRow,
  type RecommendedDoctor,
} from "../../common/api/news";
import { openSubject } from "../../common/pages";
import type { PageContext } from "../../platform/page";

/** A recommended doctor with what the row shows. */
export interface DoctorItem extends RecommendedDoctor {
  departments: string[];
}

export default function HospitalDetail(ctx: PageContext) {
  const common = loadCommon(ctx);
  const extras = ctx.page.extras.HospitalData;
  const hospital: HospitalRow = isPlainRecord(extras) ? (extras as HospitalRow) : {};
  const HospitalDetailData = reactive({
    url: common.url_,
    /** The hospital picture's address, "" without one. */
    picture:
      typeof hospital.HImage === "string" && hospital.HImage !== "" ? common.url_ + hospital.HImage : "",
    /** The description, sanitised. */
    content: "",
    fromDoctorListItem: [] as DoctorItem[],
  });

  function QryDoctors(): void {
    const HId = idOf(hospital.HId);
    if (HId === null) return;
    // Without rows the heading stands alone; a refusal says nothing.
    callEndpoint(common, ApiRecommendDoctor, HId, (result) => {
      if (!result.ok) return;
      HospitalDetailData.fromDoctorListItem = result.reply.DoctorsList.map((row) => ({
        ...row,
        departments: departmentNames(row.DmNames),
      }));
    });
  }

  ctx.runtime.whenReady(() => {
    void ctx.markup.sanitize(hospital.HContent).then((html) => {
      HospitalDetailData.content = html;
    });
    QryDoctors();
  });

  return reactive({
    HospitalDetailData,
    goBack: () => ctx.page.close(),
    open_doctorDetail(row: DoctorItem) {
      const { departments: _departments, ...fromDoctorListItem } = row;
      // An open doctor page showing another doctor would come to the front unchanged.
      openSubject(ctx.host, "DoctorDetail", { fromDoctorListItem }, (open) => {
        const shown = isPlainRecord(open.fromDoctorListItem) ? open.fromDoctorListItem.UserId : undefined;
        return String(shown ?? "") === String(row.UserId ?? "");
      });
    },
  });
}

export type HospitalDetailPage = ReturnType<typeof HospitalDetail>;
