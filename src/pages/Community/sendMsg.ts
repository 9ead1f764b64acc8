// The post editor: text, one to nine pictures with their layout codes, topics and an optional
// place. Opened empty for a new post, or with a post detail record to change that post.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { cachedPictureFile } from "../../common/pictureCache";
import { LAYOUT, layoutCode, toEditorText, toServerText, type DetailTopic } from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { recordsOf } from "../../common/helpers";
import { openPage, reopenPage } from "../../common/pages";
import {
  COMPRESS_FAILURE,
  LOADING_TITLE,
  PICTURE_FORMS,
  compressAll,
  copyPathOf,
  failureTextOf,
  uploadPictures,
} from "../../common/pictures";
import { memoOf } from "../../common/api/core";
import type { PageContext } from "../../platform/page";
import type { RuntimePath } from "../../platform/types";

type Id = number | string;

/**
 * The entry of the shared table that sets this form's limits. Its `endpoints` hold the address for
 * a new post at 0 and for a changed one at 1, and `maximum` caps the picture lists wherever they
 * are filled.
 */
export const FORM = PICTURE_FORMS.sendMsg;
export const TOO_MANY = "最多只能选择9张图片";
export const CAMERA_FAILURE = "读取拍照文件错误";
export const PLACE_FAILURE = "获取位置信息失败";
export const EMPTY_TEXT = "请添加内容";
export const NO_PICTURE = "请添加照片";
export const PLACE_LABEL = "所在位置";
const AFTER_PUBLISH_MS = 300;

export interface ChosenTopic {
  DtName: string;
  DtId: Id;
}

/** What the form sends besides its pictures. */
export interface PostDraft {
  UserID: Id | undefined;
  /** Absent for a new post. */
  DId?: Id;
  text: string;
  /**
   * Layout codes by position: entry i belongs to the i-th uploaded picture, so the order must
   * match the files.
   */
  state: readonly number[];
  /** Sent only when the place row is on and an address was obtained. */
  place: { lng: Id; lat: Id; address: string } | null;
  DatDtId: readonly Id[];
}

/** The upload's text fields in the order the server reads them. */
export function postFields(draft: PostDraft): [string, string][] {
  // Builds a list of pairs instead of an object because the order counts. Changing post 12 with
  // topics 5 and 7 gives UserID, then DId "12", the text, the codes, the three place fields and
  // DatDtId "5,7". Without a place its three keys are still sent, with empty values, whereas DId
  // is left out altogether for a new post.
  const fields: [string, string][] = [["UserID", draft.UserID === undefined ? "" : String(draft.UserID)]];
  if (draft.DId !== undefined) fields.push(["DId", String(draft.DId)]);
  fields.push(["DContent", toServerText(draft.text)], ["ImgStatus", draft.state.join(",")]);
  const place = draft.place;
  fields.push(
    ["Longitude", place ? String(place.lng) : ""],
    ["Latitude", place ? String(place.lat) : ""],
    ["address", place ? place.address : ""],
    ["DatDtId", draft.DatDtId.join(",")],
  );
  return fields;
}

/**
 * Zero and negative numbers pass; NaN, the infinities and the empty string do not.
 */
function isId(value: unknown): value is Id {
  return (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "");
}

/**
 * Drops an entry without a usable id, since the id is what gets published, but keeps one without a
 * name and gives it an empty name.
 */
function topicsOf(list: unknown): ChosenTopic[] {
  return recordsOf<{ DtName?: unknown; DtId?: unknown }>(list)
    .filter((t) => isId(t.DtId))
    .map((t) => ({
      DtName: t.DtName === undefined || t.DtName === null ? "" : String(t.DtName),
      DtId: t.DtId as Id,
    }));
}

const strings = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((v): v is string => typeof v === "string" && v !== "") : [];

export default function sendMsg(ctx: PageContext) {
  const { ui, host, page, clock, files, camera, gallery, compressor, geolocation } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;
  const detail = recordsOf([page.extras.communityDetail])[0];

  // `UpiURL` holds the files to upload, `imgPic` the ones shown and `state` their layout codes,
  // matched by position. After a gallery pick `imgPic` and `state` run ahead of `UpiURL` until the
  // "updataimg" event replaces all three. A negative `dId` marks a new post.
  const sendMsgData = reactive({
    sendContent: "",
    Topic: [] as ChosenTopic[],
    DatDtId: [] as Id[],
    UpiURL: [] as RuntimePath[],
    imgPic: [] as RuntimePath[],
    state: [] as number[],
    lfs: [] as RuntimePath[],
    lng: "" as Id,
    lat: "" as Id,
    address: "",
    dId: -1 as Id,
  });

  const view = reactive({
    placeOn: false,
    placeText: PLACE_LABEL,
    sheetShown: false,
    preview: { show: false, start: 0 },
    /** "发布" is disabled from the tap until the upload ends or a check fails. */
    publishing: false,
  });

  // Change topics through here while editing: `Topic` goes to the chooser and `DatDtId` to the
  // server, so setting one alone would publish something other than what is shown.
  function setTopics(topics: ChosenTopic[]): void {
    sendMsgData.Topic = topics;
    sendMsgData.DatDtId = topics.map((t) => t.DtId);
  }

  function locate(): void {
    // Runs on opening whether or not the place row is on, so switching the row on later needs no
    // further request. A refused position and a rejected promise end in the same toast.
    geolocation.current({ provider: "baidu", enableHighAccuracy: true }).then(
      (result) => {
        if (!result.ok) {
          ui.toast(PLACE_FAILURE);
          return;
        }
        const { latitude, longitude, address } = result.position;
        sendMsgData.lat = latitude;
        sendMsgData.lng = longitude;
        // Missing parts count as empty: a city "A" and a street "C" without a district give "AC".
        // With no part at all the address stays empty, the row keeps its label, and `publish`
        // sends no place even though coordinates were stored.
        sendMsgData.address = [address?.city, address?.district, address?.street]
          .map((part) => (typeof part === "string" ? part : ""))
          .join("");
        if (sendMsgData.address !== "") view.placeText = sendMsgData.address;
      },
      () => ui.toast(PLACE_FAILURE),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Edit mode: the post's pictures come from the picture cache, downloaded when missing

  /** The cached file of one of the post's pictures, or null when it cannot be had. */
  const cachedPicture = (address: string) => cachedPictureFile(ctx, address, common.delFile);

  // Text and topics are filled in before the first await, so they are there while the pictures are
  // still being fetched.
  async function loadPost(post: Record<string, unknown>): Promise<void> {
    sendMsgData.dId = post.DId as Id;
    sendMsgData.sendContent = toEditorText(post.DContentOld);
    setTopics(
      recordsOf<Partial<DetailTopic>>(post.DtName)
        .filter((t) => isId(t.datDtId))
        .map((t) => ({ DtName: String(t.dtName ?? ""), DtId: t.datDtId as Id })),
    );
    if (typeof post.Address === "string" && post.Address !== "") view.placeOn = true;
    // The cut comes after the filter, so records without a path do not use up any of the allowed
    // places.
    const pictures = recordsOf<{ Picpath?: unknown; diStatus?: unknown }>(post.imageDetail)
      .filter((pic) => typeof pic.Picpath === "string" && pic.Picpath !== "")
      .slice(0, FORM.maximum);
    // `Promise.all` keeps the input order, so `found[i]` belongs to `pictures[i]` whichever
    // download ends first. If the second of three is null, the lists receive the first and third,
    // the third with the code from `pictures[2]`.
    const found = await Promise.all(pictures.map((pic) => cachedPicture(pic.Picpath as string)));
    found.forEach((path, i) => {
      if (path === null) return;
      sendMsgData.UpiURL.push(path);
      sendMsgData.imgPic.push(path);
      sendMsgData.state.push(layoutCode(pictures[i].diStatus));
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Adding pictures

  function full(): boolean {
    // Also shows the toast, so a caller just returns when this is true.
    if (sendMsgData.imgPic.length < FORM.maximum) return false;
    ui.toast(TOO_MANY);
    return true;
  }

  async function fromCamera(): Promise<void> {
    if (full()) return;
    const shot = await camera.capture();
    if (!shot.ok) {
      // Other reasons for having no shot end silently.
      if (shot.reason === "unreadable") ui.toast(CAMERA_FAILURE);
      return;
    }
    const waiting = ui.showWaiting(LOADING_TITLE);
    const [result] = await compressAll(compressor, [shot.path], FORM.quality);
    waiting.close();
    if (!result.ok) {
      ui.toast(COMPRESS_FAILURE);
      return;
    }
    // The compressed copy is both shown and uploaded, so a camera picture skips the layout editor
    // and starts with the fill layout. The three pushes stay together to keep the positions
    // aligned.
    sendMsgData.imgPic.push(result.copy);
    sendMsgData.UpiURL.push(result.copy);
    sendMsgData.state.push(LAYOUT.fill);
  }

  async function fromGallery(): Promise<void> {
    if (full()) return;
    sendMsgData.lfs = [];
    // Offers just the room left: with 4 pictures in the form, 5 more can be picked. `full` has
    // already ruled out a maximum of 0.
    const chosen = await gallery.pick({
      maximum: FORM.maximum - sendMsgData.imgPic.length,
      selected: [],
      maximumMessage: TOO_MANY,
    });
    if (chosen === null) return;
    sendMsgData.lfs = [...chosen];
    ui.showWaiting(LOADING_TITLE);
    for (const file of chosen) {
      if (sendMsgData.imgPic.length >= FORM.maximum) break;
      // A picture may be in the form under its compressed copy's path or as the original file, so
      // both are looked up. Skipping a repeat leaves its place free for the next file.
      const known = sendMsgData.UpiURL.includes(copyPathOf(file)) || sendMsgData.imgPic.includes(file);
      if (known) continue;
      sendMsgData.imgPic.push(file);
      sendMsgData.state.push(LAYOUT.fill);
    }
    // The layout editor closes the waiting dialog once its compressions have settled.
    const opened = reopenPage(host, "editImg", {
      imgdata: [...sendMsgData.imgPic],
      state: [...sendMsgData.state],
    });
    if (!opened) ui.closeWaiting();
  }

  onEvent(page, "updataimg", (detail) => {
    if (!Array.isArray(detail?.piclist)) return;
    // The editor's answer replaces the lists and is not appended. With 4 uploads, 4 shown files
    // and 3 codes, n is 3 and the fourth picture goes; a missing `showpic` or `state` gives 0 and
    // empties all three.
    const upload = strings(detail.piclist);
    const shown = strings(detail.showpic);
    const codes = Array.isArray(detail.state) ? detail.state : [];
    // Positions belong together: a list shorter than the others ends all three.
    const n = Math.min(upload.length, shown.length, codes.length, FORM.maximum);
    sendMsgData.UpiURL = upload.slice(0, n);
    sendMsgData.imgPic = shown.slice(0, n);
    sendMsgData.state = codes.slice(0, n).map(layoutCode);
  });

  onEvent(page, "getTopicName", (detail) => setTopics(topicsOf(detail?.Topic)));

  function removePicture(index: number): void {
    // The check matters because `splice` accepts odd positions: -1 would remove the last picture.
    if (!(Number.isInteger(index) && index >= 0 && index < sendMsgData.imgPic.length)) return;
    sendMsgData.UpiURL.splice(index, 1);
    sendMsgData.imgPic.splice(index, 1);
    sendMsgData.state.splice(index, 1);
  }

  // ---------------------------------------------------------------------------------------------
  // Publishing

  const editing = () => !(Number(sendMsgData.dId) < 0);

  async function publish(): Promise<void> {
    if (view.publishing) return;
    // Set before anything is awaited, so a second tap during the upload returns at the line above.
    // Each failed check must reset it, or the button would stay disabled.
    view.publishing = true;
    if (sendMsgData.sendContent === "") {
      ui.toast(EMPTY_TEXT);
      view.publishing = false;
      return;
    }
    if (sendMsgData.UpiURL.length === 0) {
      ui.toast(NO_PICTURE);
      view.publishing = false;
      return;
    }
    // Decided once, so that the endpoint, the DId field and the step after the upload agree.
    const edit = editing();
    // A snapshot: the lists can change while the upload runs, and the clean-up below must delete
    // exactly the files that were sent.
    const uploaded = [...sendMsgData.UpiURL];
    const fields = postFields({
      UserID: viewer,
      DId: edit ? sendMsgData.dId : undefined,
      text: sendMsgData.sendContent,
      state: sendMsgData.state.slice(0, uploaded.length),
      place:
        view.placeOn && sendMsgData.address !== ""
          ? { lng: sendMsgData.lng, lat: sendMsgData.lat, address: sendMsgData.address }
          : null,
      DatDtId: sendMsgData.DatDtId,
    });
    const outcome = await uploadPictures(ctx, {
      baseUrl: common.url_,
      endpoint: FORM.endpoints[edit ? 1 : 0],
      fields,
      files: uploaded,
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
      accept: FORM.accept,
    });
    view.publishing = false;
    // After a failure the text, the lists and the files are left as they are, so the same post can
    // be sent again.
    if (!outcome.ok) {
      ui.toast(failureTextOf(outcome));
      return;
    }
    sendMsgData.sendContent = "";
    ui.toast(memoOf(outcome.reply));
    for (const path of uploaded) common.delFile(path);
    // A new post leaves this page open behind the success screen, whose "继续发布" returns to it, so
    // it must be empty by then.
    sendMsgData.Topic = [];
    sendMsgData.DatDtId = [];
    sendMsgData.lfs = [];
    sendMsgData.UpiURL = [];
    sendMsgData.imgPic = [];
    sendMsgData.state = [];
    fireEvent(host, "CommunityPage", "refresh");
    fireEvent(host, "MinePage", "RefreshInformation");
    clock.setTimeout(() => {
      if (!edit) {
        openPage(host, "sendSuccess");
        return;
      }
      fireEvent(host, "CommunityDetail", "RefreshGuanzhu");
      page.close();
    }, AFTER_PUBLISH_MS);
  }

  // Both calls run on without being awaited; the page object is returned at once and fills in as
  // they finish.
  locate();
  if (detail && isId(detail.DId)) void loadPost(detail as Record<string, unknown>);

  return reactive({
    sendMsgData,
    view,
    get pictureAddresses(): string[] {
      return sendMsgData.imgPic.map((path) => files.absolutePath(path));
    },
    setContent(text: string) {
      sendMsgData.sendContent = typeof text === "string" ? text : "";
    },
    togglePlace() {
      view.placeOn = !view.placeOn;
    },
    /** The add tile: the action sheet "选择照片". */
    addPictures() {
      view.sheetShown = true;
    },
    closeSheet() {
      view.sheetShown = false;
    },
    /** The action sheet's buttons: 0 "拍照或录像", 1 "选取现有的". */
    chooseSource(index: number) {
      view.sheetShown = false;
      if (index === 0) return fromCamera();
      if (index === 1) return fromGallery();
      return Promise.resolve();
    },
    removePicture,
    previewPicture(index: number) {
      if (!(Number.isInteger(index) && index >= 0 && index < sendMsgData.imgPic.length)) return;
      view.preview = { show: true, start: index };
    },
    closePreview() {
      view.preview = { show: false, start: view.preview.start };
    },
    chooseTopics() {
      // Hands over a copy, so the chooser cannot change this list directly. Its choice comes back
      // through "getTopicName" and replaces the old one.
      openPage(host, "TopicTitleList", { type: "send", chooseTopic: [...sendMsgData.Topic] });
    },
    publish,
    goBack: () => page.close(),
  });
}

export type SendMsgPage = ReturnType<typeof sendMsg>;
