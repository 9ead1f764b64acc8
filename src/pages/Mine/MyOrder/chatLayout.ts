// Which messages of a long conversation are drawn: only those near the visible part of the
// list. A row's height is measured once it is drawn and estimated before that.

import type { ChatRecord } from "../../../common/chat/chatRecord";

/** Rows drawn beyond the visible part of the list, above and below. */
export const OVERSCAN_PX = 600;
const TIP_PX = 30;
const ROW_GAP_PX = 16;
const TEXT_LINE_PX = 22;
const TEXT_CHARS_PER_LINE = 14;

/** A first guess of a row's height, close enough that the list does not jump much. */
export function estimatedHeight(record: ChatRecord, hasTip: boolean): number {
  const tip = hasTip ? TIP_PX : 0;
  let body: number;
  if (record.msgType === "pic") body = 140;
  else if (record.msgType === "audio") body = 44;
  else {
    const length = typeof record.content === "string" ? record.content.length : 0;
    body = 20 + TEXT_LINE_PX * Math.max(1, Math.ceil(length / TEXT_CHARS_PER_LINE));
  }
  return tip + body + ROW_GAP_PX + (record.type === "S" ? 18 : 0);
}

export interface RowWindow {
  /** Index of the first drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** Room above the first drawn row and below the last, in px. */
  before: number;
  after: number;
}

/** Offsets of each row's top; the last entry is the height of the whole list. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

function firstEndingAfter(offsets: Float64Array, y: number): number {
  // The first row whose bottom is below y.
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that meet the band from `top` to `top + height`, widened by the overscan. */
export function rowWindow(offsets: Float64Array, top: number, height: number): RowWindow {
  const count = offsets.length - 1;
  const total = offsets[count]!;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const start = Math.min(count - 1, firstEndingAfter(offsets, Math.max(0, top - OVERSCAN_PX)));
  const end = Math.min(count, firstEndingAfter(offsets, top + height + OVERSCAN_PX) + 1);
  return { start, end, before: offsets[start]!, after: total - offsets[end]! };
}
