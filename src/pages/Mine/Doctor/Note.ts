// The doctor's memos as cards, two to a row; a tap opens one in the editor.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { MessageMemo, type Memo } from "../../../common/api/doctorArea";
import { onEvent } from "../../../common/events";
import { openPage } from "../../../common/pages";
import { createWindowedList } from "../../../common/windowedList";
import type { PageContext } from "../../../platform/page";

/** A memo card's height: ten lines of text and its time line. */
export const NOTE_CARD_PX = 220;
export const NOTE_GAP_PX = 10;

export default function Note(ctx: PageContext) {
  const { host, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const NoteData = reactive({ NoteData_: [] as Memo[], loaded: false });
  // Only the newest load may set the list: a refresh can overtake the first load.
  let ticket = 0;

  function getMessageMemo(): void {
    const user = common.localstorageuserinfo;
    if (!user) return;
    const mine = ++ticket;
    callEndpoint(common, MessageMemo, { UserId: user.UserId }, (result) => {
      if (mine !== ticket || !result.ok) return;
      NoteData.NoteData_ = result.reply;
      NoteData.loaded = true;
    });
  }

  // Memos pile up over the years: only the cards near the screen are drawn.
  const cards = createWindowedList<Memo>(() => NoteData.NoteData_, {
    columns: 2,
    gap: NOTE_GAP_PX,
    heightOf: () => NOTE_CARD_PX,
  });
  page.onDispose(() => cards.stop());

  onEvent(page, "refresh", getMessageMemo);
  runtime.whenReady(getMessageMemo);

  return {
    NoteData,
    cards,
    addNote: () => openPage(host, "NoteEdit", {}),
    openNote(memo: Memo) {
      openPage(host, "NoteEdit", { detailItem: memo });
    },
    goBack: () => host.close(page.id),
  };
}

export type NotePage = ReturnType<typeof Note>;
