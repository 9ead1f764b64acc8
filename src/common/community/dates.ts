// Date patterns of the community pages; `hh` is the 24-hour hour.

import { formatServerDate } from "../helpers";

export const DATE_PATTERN = {
  /** Post lists: the following feed, my collections. */
  list: "MM-dd",
  /** The post detail and its comments. */
  detail: "MM-dd hh:mm:ss",
  /** The own page and my comments. */
  day: "yyyy-MM-dd",
} as const;

/** A server date text "/Date(ms)/" in one of the patterns; "" when it is not a server date. */
export function communityDate(
  text: unknown,
  pattern: (typeof DATE_PATTERN)[keyof typeof DATE_PATTERN],
): string {
  return formatServerDate(text, pattern);
}
