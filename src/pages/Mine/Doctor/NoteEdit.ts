// One memo: a new one, or a change or deletion of one. Leaving the editor reloads the list.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { AddMessageMemo, DeleteMessageMemo, planTimeOf } from "../../../common/api/doctorArea";
import { fireEvent } from "../../../common/events";
import { createForm } from "../../../common/form";
import type { PageContext } from "../../../platform/page";

export const EMPTY_MEMO = "请添加内容";

export default function NoteEdit(ctx: PageContext) {
  const { clock, host, page, ui } = ctx;
  const common = loadCommon(ctx);
  // Extras come untyped from whoever opened the page, so anything but an object counts as an empty
  // memo.
  const detail = (page.extras as { detailItem?: unknown }).detailItem;
  const memo = detail !== null && typeof detail === "object" ? (detail as Record<string, unknown>) : {};
  const id = memo.umId;
  // The id decides the mode: a non-empty string or a finite number, 0 included, means a change.
  // With any other id the page opens as a new memo, and the text that came along is dropped too.
  const hasId = (typeof id === "string" && id !== "") || (typeof id === "number" && Number.isFinite(id));

  const NoteEditData = reactive({
    noteDetail: hasId && typeof memo.umContent === "string" ? memo.umContent : "",
    umId: hasId ? (id as string | number) : null,
    addTime: planTimeOf(new Date(clock.now())),
  });
  const d = NoteEditData;
  // One save or delete at a time: a second tap while one runs would write the memo twice.
  const lock = createForm({});

  function leave(): void {
    // The list is told before this page closes. Going back, a finished save and a finished
    // deletion all pass through here.
    fireEvent(host, "Note", "refresh");
    host.close(page.id);
  }
  page.onBack(leave);

  function addNote(): Promise<unknown> {
    if (lock.submitting) return Promise.resolve("busy");
    if (d.noteDetail === "") {
      ui.toast(EMPTY_MEMO);
      return Promise.resolve("refused");
    }
    const user = common.localstorageuserinfo;
    if (!user) return Promise.resolve();
    return lock.submit(
      () =>
        new Promise<void>((done) => {
          const call = callEndpoint(
            common,
            AddMessageMemo,
            { UserId: user.UserId, umContent: d.noteDetail, umTime: d.addTime, umId: d.umId },
            (result) => {
              // Settled before the result is looked at, so a failed reply also ends the submission
              // and the memo can be sent again.
              done();
              if (!result.ok) return;
              if (result.reply.Memo) ui.toast(result.reply.Memo);
              if (result.reply.done) leave();
            },
          );
          // Null is taken to mean that no callback will come; without this the promise would stay
          // pending.
          if (call === null) done();
        }),
    );
  }

  async function delectNote(): Promise<void> {
    // A memo without an id has nothing to delete on the server, so only the typed text is cleared
    // and the page stays open. The choice is the button's index: 0 for 取消, 1 for 清空.
    if (d.umId === null) {
      const choice = await ui.confirm("确定要清空填写的内容吗？", "", ["取消", "清空"]);
      if (choice === 1) d.noteDetail = "";
      return;
    }
    const choice = await ui.confirm("便签删除之后将无法恢复，确定删除吗？", "删除便签", ["取消", "删除"]);
    const user = common.localstorageuserinfo;
    // The lock is tested after the dialog because a save may have started while the question was
    // open.
    if (choice !== 1 || !user || lock.submitting) return;
    // A constant keeps the non-null type inside the callback, where the check on d.umId no longer
    // counts for the compiler.
    const umId = d.umId;
    await lock.submit(
      () =>
        new Promise<void>((done) => {
          const call = callEndpoint(
            common,
            DeleteMessageMemo,
            { UmId: umId, UserId: user.UserId },
            (result) => {
              done();
              if (!result.ok) return;
              if (result.reply.done) {
                ui.toast("删除成功");
                leave();
              } else if (result.reply.Memo) {
                ui.toast(result.reply.Memo);
              }
            },
          );
          if (call === null) done();
        }),
    );
  }

  return {
    NoteEditData,
    setText(text: string) {
      d.noteDetail = text;
    },
    addNote,
    delectNote,
    goBack: leave,
  };
}

export type NoteEditPage = ReturnType<typeof NoteEdit>;
