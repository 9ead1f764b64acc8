// Qualification step 4: the practising licence and the two certificate numbers, then the upload
// of the whole record and a silent re-login, so that the stored record carries the new state.

import { reactive } from "vue";
import { isSuccess, loadCommon } from "../../../common";
import { refreshUserInfo } from "../../../common/account";
import { createForm } from "../../../common/form";
import { PICTURE_FORMS, createGalleryPictures, uploadPictures } from "../../../common/pictures";
import type { PageContext } from "../../../platform/page";
import {
  createNextButton,
  endWizard,
  isReadOnly,
  loadQualification,
  receiveRecords,
  serverPicture,
  type QualificationRecord,
} from "./wizard";

const FORM = PICTURE_FORMS.Authentication4;
export const UPLOAD_DONE = "认证成功";
export const UPLOAD_FAILED = "认证失败";

/** The text fields of the upload, in the order the server reads them. */
export function qualificationFields(UserId: unknown, r: QualificationRecord): [string, string | number][] {
  // Ids are turned into text, so a HospitalId of 12 is sent as "12". A missing UserId becomes ""
  // rather than the word "undefined" or "null".
  return [
    ["UserID", String(UserId ?? "")],
    ["UserName", r.IsName],
    ["Sex", r.Sex],
    ["City", r.City],
    ["HospitalId", String(r.HospitalId)],
    ["IdCard", r.IdCard],
    ["DepartId", String(r.DepartId)],
    ["Introduce", r.Introduce],
    ["FocusTreat", r.FocusTreat],
    ["LicenseCode", r.LicenseCode],
    ["QualificationCode", r.QualificationCode],
    ["Price", r.Price],
    ["CountryFrom", r.CountryFrom],
  ];
}

export default function Authentication4(ctx: PageContext) {
  const { host, page, runtime, ui, clock, files, push } = ctx;
  const common = loadCommon(ctx);
  const readOnly = isReadOnly(common.localstorageuserinfo);
  const licence = createGalleryPictures(ctx, { maximum: 1, quality: FORM.quality });
  // next() runs the whole of submit() through this form, from the upload to the re-login, so the
  // lock covers both and not just the first request.
  const submitLock = createForm({});

  const Authentication4Data = reactive({
    record: null as QualificationRecord | null,
    LicenseCode: "",
    QualificationCode: "",
    licence,
    /** A certified doctor's licence picture. */
    shownFromServer: "",
    isRenzhen: readOnly,
  });
  const d = Authentication4Data;
  // Reads the picked copy afresh at each call, with "" standing for no picture. The button's
  // condition, the preview and the record all use it and so agree on whether there is a licence.
  const licenceCopy = () => licence.UpiURL[0] ?? "";
  const button = createNextButton(
    ctx,
    readOnly,
    () => d.LicenseCode !== "" && d.QualificationCode !== "" && licenceCopy() !== "",
  );

  // The two modes exclude each other: a certified doctor's page is filled from the server, any
  // other waits for the record of step 3.
  runtime.whenReady(() => {
    if (readOnly) {
      loadQualification(common, (view) => {
        d.shownFromServer = serverPicture(common, view.ProPhoto);
        d.LicenseCode = view.LicenseCode;
        d.QualificationCode = view.QualificationCode;
      });
      return;
    }
    receiveRecords(ctx, "Authentication4", (record) => (d.record = record));
  });

  async function submit(record: QualificationRecord): Promise<void> {
    // Step 3's pictures come first in slot order and the licence last: UpiURL [a, b, c] with
    // UpiURL_ l gives [a, b, c, l]. The file names are passed as a separate list, so keep this
    // order when changing either.
    const copies = [...record.UpiURL, record.UpiURL_];
    const outcome = await uploadPictures(ctx, {
      baseUrl: common.url_,
      endpoint: FORM.endpoints[0],
      fields: qualificationFields(common.localstorageuserinfo?.UserId, record),
      files: copies,
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
      accept: FORM.accept,
    });
    // Leaving here skips the deletion below, so the picked copies are still there and the doctor
    // can tap again to send the same record.
    if (!outcome.ok) {
      ui.toast(UPLOAD_FAILED);
      return;
    }
    // The copies may go only once the upload has succeeded, since they are the files being sent.
    if (FORM.deletesCopies) for (const copy of copies) common.delFile(copy);
    ui.toast(UPLOAD_DONE);
    // The re-login is awaited before the wizard ends, so the pages behind it are not returned to
    // with the old state. On any result but success the wizard stays open.
    const relogin = await refreshUserInfo(ctx, common, push.clientId());
    if (isSuccess(relogin)) endWizard(ctx, common);
  }

  return {
    Authentication4Data,
    button,
    // The picture has two sources: the submitted one for a certified doctor, otherwise the local
    // copy turned into an absolute path. The result is "" when no licence has been picked.
    pictureOf(): string {
      if (readOnly) return d.shownFromServer;
      const copy = licenceCopy();
      return copy ? files.absolutePath(copy) : "";
    },
    setField(name: "LicenseCode" | "QualificationCode", value: string) {
      if (!readOnly) d[name] = value;
    },
    pickLicence(): Promise<void> {
      return readOnly ? Promise.resolve() : licence.pick();
    },
    /** "下一步", or "返回个人中心" for a certified doctor. A second tap while sending does nothing. */
    next(): Promise<unknown> {
      // A certified doctor has nothing to send, so the wizard ends without an upload or a
      // re-login.
      if (readOnly) {
        endWizard(ctx, common);
        return Promise.resolve();
      }
      const received = d.record;
      if (!button.nextFlag || !received) return Promise.resolve();
      // The licence fields go into a new object. d.record keeps what step 3 sent, so a retry after
      // a failure builds the record again from the current inputs.
      const record: QualificationRecord = {
        ...received,
        LicenseCode: d.LicenseCode,
        QualificationCode: d.QualificationCode,
        UpiURL_: licenceCopy(),
      };
      return submitLock.submit(() => submit(record));
    },
    goBack: () => host.close(page.id),
  };
}

export type Authentication4Page = ReturnType<typeof Authentication4>;
