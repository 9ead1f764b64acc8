// The time tips above chat messages and the partner's online text.

import { format } from "../../../common/helpers";
import type { ChatRecord } from "../../../common/chat/chatRecord";

export const TIP_GAP_MS = 600000;
export const DAY_MS = 86400000;
export const YEAR_MS = 31557600000;
/** A partner who reported presence this recently is online. */
export const ONLINE_WITHIN_MS = 300000;
export const ONLINE_TEXT = "在线";
export const LAST_SEEN_PREFIX = "最后上线于   ";

function stampOf(record: ChatRecord | undefined): number | null {
  const stamp = record?.timeStamp_;
  return typeof stamp === "number" && Number.isFinite(stamp) ? stamp : null;
}

/**
 * The tip above the record at `index`: the first always has its time; the others only after a
 * gap of more than ten minutes, with the date and then the year once the gap is long enough. A gap
 * of exactly a day or a year takes the longer pattern.
 */
export function timeTipOf(records: readonly ChatRecord[], index: number): string {
  const stamp = stampOf(records[index]);
  if (stamp === null) return "";
  const date = new Date(stamp);
  if (index === 0) return format(date, "hh:mm");
  const before = stampOf(records[index - 1]);
  if (before === null) return format(date, "hh:mm");
  const gap = stamp - before;
  if (gap <= TIP_GAP_MS) return "";
  if (gap < DAY_MS) return format(date, "hh:mm");
  if (gap < YEAR_MS) return format(date, "MM-dd hh:mm");
  return format(date, "yyyy-MM-dd hh:mm");
}

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** A server date-time text ("2024-03-05 14:30:00") read as local time; null when it is none. */
export function parseLocalDateTime(text: string): number | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date.getTime();
}

/** The online text from the partner's own presence time, shown as the server wrote it. */
export function onlineTextOf(time: string, now: number): string {
  const at = parseLocalDateTime(time);
  if (at !== null && now - at <= ONLINE_WITHIN_MS) return ONLINE_TEXT;
  return LAST_SEEN_PREFIX + time;
}
