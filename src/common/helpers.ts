// Stateless helpers of the common layer. They stand in for the loose list and date methods the
// pages expect, without patching built-in prototypes that Vue and Vant share.

type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Own keys only: "toString" or "constructor" from a record must not count as already present.
const has = (record: PlainRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// A key "__proto__" (JSON.parse makes one) is stored as data, never as the record's prototype.
// Other keys are assigned, so that a reactive record of a page sees the change.
function put(record: PlainRecord, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  } else record[key] = value;
}

function fillMissing(target: PlainRecord, source: PlainRecord): void {
  for (const key of Object.keys(source)) {
    const t = target[key];
    const s = source[key];
    if (has(target, key) && isPlainRecord(t) && isPlainRecord(s)) fillMissing(t, s);
    else if (!has(target, key)) put(target, key, s);
  }
}

/**
 * Merges records into a new one: later arguments win, earlier ones fill missing keys. Nested
 * records are merged by the same rule and shared, so missing keys land in the later one.
 */
export function extend(...args: unknown[]): PlainRecord {
  const result: PlainRecord = {};
  for (let i = args.length - 1; i >= 0; i--) {
    const arg = args[i];
    if (!isPlainRecord(arg)) continue;
    for (const key of Object.keys(arg)) {
      const value = arg[key];
      if (!has(result, key)) {
        put(result, key, value);
        continue;
      }
      const current = result[key];
      if (isPlainRecord(value) && isPlainRecord(current)) fillMissing(current, value);
    }
  }
  return result;
}

const pad2 = (n: number) => (n < 10 ? "0" : "") + n;

/** Formats a date with the tokens yyyy, MM, dd, hh (0-23), mm, ss, q (quarter) and f (ms). */
export function format(date: Date, pattern: string): string {
  let out = String(pattern);
  const year = /(y+)/.exec(out);
  if (year) {
    out = out.replace(year[1], String(date.getFullYear()).slice(4 - year[1].length));
  }
  const tokens: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(f)/, date.getMilliseconds()],
  ];
  for (const [re, value] of tokens) {
    const m = re.exec(out);
    if (m) out = out.replace(m[1], m[1].length === 1 ? String(value) : pad2(value).slice(-2));
  }
  return out;
}

/** "/Date(1709622489000)/" to its instant; null for anything else. */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(Number(m[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A server date formatted with `format`, or "" when the text is not a server date. */
export function formatServerDate(text: unknown, pattern: string): string {
  const date = parseServerDate(text);
  return date ? format(date, pattern) : "";
}

/** Removes every markup tag; other text stays as it is. */
export function ReplaceTag(text: unknown): string {
  // Server fields may be missing or of another type; a preview of those is empty.
  if (typeof text !== "string") return "";
  return text.replace(/<\/?[^>]*>/g, "");
}

/**
 * How many elements equal `value`, or undefined when none does. Sorts the list in place as
 * text and counts runs of neighbours; the last run loosely equal to `value` gives the count.
 */
export function isRepeat(list: unknown[], value: unknown): number | undefined {
  list.sort();
  let found: number | undefined;
  for (let i = 0; i < list.length;) {
    let j = i + 1;
    while (j < list.length && list[j] === list[i]) j++;
    // Loose on purpose: a friend's account arrives as a number in some records and text in others.
    if (list[i] == value) found = j - i;
    i = j;
  }
  return found;
}

/** Index of the first element loosely equal to `value` (a number equals its text), or -1. */
export function indexOf(list: readonly unknown[], value: unknown): number {
  for (let i = 0; i < list.length; i++) if (list[i] == value) return i;
  return -1;
}

/** Removes the first element that `indexOf` finds. */
export function remove(list: unknown[], value: unknown): void {
  const i = indexOf(list, value);
  if (i >= 0) list.splice(i, 1);
}

export { isSuccess } from "./api/core";

/** A server field as text: a text as it is, a number as its digits, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The records of a reply's list field: anything else (a missing list, a null row) is dropped. */
export function recordsOf<T = PlainRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isPlainRecord) as T[]) : [];
}

/** A year of 365.25 days and a day, in milliseconds: the steps of the age-dependent time. */
export const YEAR_MS = 31557600000;
export const DAY_MS = 86400000;

/**
 * A server date shown by its age at `now`: the full date a year back and more, the day within
 * the year, the time of day within a day (a date ahead of the clock included). An empty text is
 * returned as it is, and so is a text that is no server date, rather than a row of "NaN".
 */
export function smAddTime_filter(t: unknown, now: number): string {
  if (typeof t !== "string") return "";
  const date = parseServerDate(t);
  if (date === null) return t;
  const age = now - date.getTime();
  if (age >= YEAR_MS) return format(date, "yyyy-MM-dd hh:mm");
  if (age >= DAY_MS) return format(date, "MM-dd hh:mm");
  return format(date, "hh:mm");
}
