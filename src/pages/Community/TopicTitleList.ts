// The post editor's topic chooser: any number of topics can be ticked, and a new topic can be
// created in a dialog with a name and an optional picture. Going back hands the ticked topics to the editor.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { ApiTopic, pagedRequest } from "../../common/api/community";
import type { TopicRow } from "../../common/community";
import { fireEvent } from "../../common/events";
import { recordsOf } from "../../common/helpers";
import { createPagedList } from "../../common/pagedList";
import { PICTURE_FORMS, createGalleryPictures, failureTextOf, uploadPictures } from "../../common/pictures";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const PAGE_SIZE = 5;
export const EMPTY_TEXT = "暂无推荐话题";
export const NOTHING_CHOSEN = "请选择话题或创建一个话题";
export const NAME_MISSING = "请输入话题名";
export const CREATED = "创建成功";
const FORM = PICTURE_FORMS.TopicTitleList;
/** Drawn height of a topic row, in px. */
export const CHOOSER_ROW_PX = 61;
const PULL_END_MS = 1000;

export interface ChooserRow extends TopicRow {
  check?: boolean;
}

export default function TopicTitleList(ctx: PageContext) {
  const { ui, host, page, clock } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;

  const data = reactive({
    /** The chosen topic rows, in list order once a row was tapped. */
    Topic: recordsOf<ChooserRow>(page.extras.chooseTopic),
    newTopicName: "",
    /** The new-topic dialog and the screen mask under it. */
    dialogShown: false,
    maskShown: false,
  });

  // Ids arrive as numbers or texts; both forms of one id are the same topic.
  const chosen = (row: ChooserRow) => data.Topic.some((t) => t.DtId !== undefined && t.DtId == row.DtId);

  const list = createPagedList<ChooserRow>(common.cap_ajax, {
    pageSize: PAGE_SIZE,
    request: (ask) => pagedRequest(common.url_, ApiTopic, { UserId: viewer, ...ask }),
    rows: "DynamicTopicList",
    test: (reply) => Array.isArray(reply.DynamicTopicList),
    prepare(row) {
      row.check = chosen(row);
      return row;
    },
    emptyRefresh: "keep",
    pullEndAfter: { ms: PULL_END_MS, setTimeout: (fn, ms) => clock.setTimeout(fn, ms) },
    onEnd(end) {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
    },
  });

  const rows = createWindowedList<ChooserRow>(() => list.state.rows, {
    columns: 1,
    gap: 0,
    heightOf: () => CHOOSER_ROW_PX,
  });
  page.onDispose(rows.stop);

  function toggle(row: ChooserRow): void {
    if (!list.state.rows.includes(row)) return;
    row.check = !row.check;
    data.Topic = list.state.rows.filter((r) => r.check);
  }

  // The new topic's picture: none or one compressed copy.
  const picture = createGalleryPictures(ctx, { maximum: FORM.maximum, quality: FORM.quality });
  let creating = false;

  function closeDialog(): void {
    data.newTopicName = "";
    picture.remove(0);
    data.dialogShown = false;
    data.maskShown = false;
  }

  function goBack(): void {
    if (data.maskShown) {
      closeDialog();
      return;
    }
    fireEvent(host, "sendMsg", "getTopicName", { Topic: data.Topic });
    page.close();
  }
  page.onBack(goBack);

  list.load();

  return reactive({
    data,
    list,
    rows,
    emptyText: EMPTY_TEXT,
    goBack,
    toggle,
    confirm() {
      if (data.Topic.length === 0) {
        ui.toast(NOTHING_CHOSEN);
        return;
      }
      goBack();
    },
    openCreate() {
      data.maskShown = true;
      data.dialogShown = true;
    },
    cancelCreate: closeDialog,
    typeName(text: unknown) {
      data.newTopicName = typeof text === "string" ? text : "";
    },
    // The mask goes with the dialog: left alone it would cover the screen with nothing to tap.
    maskTap() {
      data.dialogShown = false;
      data.maskShown = false;
    },
    /** The picture slot of the dialog: the copy shown, if any. */
    get pictureAddress(): string | null {
      const copy = picture.imgPic[0];
      return copy === undefined ? null : ctx.files.absolutePath(copy);
    },
    addPicture: () => picture.pick(),
    removePicture: () => picture.remove(0),
    /** The dialog's "确定"; a second tap while the topic is on its way sends nothing. */
    async createTopic() {
      if (data.newTopicName === "") {
        ui.toast(NAME_MISSING);
        return;
      }
      if (creating) return;
      creating = true;
      const copies = [...picture.UpiURL];
      const outcome = await uploadPictures(ctx, {
        baseUrl: common.url_,
        endpoint: FORM.endpoints[0],
        fields: [
          ["UserId", viewer === undefined || viewer === null ? "" : String(viewer)],
          ["DtName", data.newTopicName],
        ],
        files: copies,
        fileNames: FORM.fileNames(clock),
        blockSize: FORM.blockSize,
        accept: FORM.accept,
      });
      creating = false;
      if (outcome.ok) {
        list.refresh();
        for (const copy of copies) common.delFile(copy);
        fireEvent(host, "CommunityPage", "refresh");
        ui.toast(CREATED);
      } else ui.toast(failureTextOf(outcome));
      closeDialog();
    },
    keyOf: (row: ChooserRow, index: number) => String(row.DtId) + ":" + index,
  });
}

export type TopicTitleListPage = ReturnType<typeof TopicTitleList>;
