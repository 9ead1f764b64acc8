// What the directory's pages share: a doctor row as the lists show it, the department slides and
// the indexed city list.

import type { City, Department, DoctorRow } from "../../common/api/doctor";
import { textOf } from "../../common/helpers";
import type { PictureCache } from "../../common/types";
import { createWindowedList, type WindowedList } from "../../common/windowedList";

/** A doctor row with what the lists add to it. */
export interface ShownDoctor extends DoctorRow {
  /** Base address + `Avatar`, for the picture cache; null without a picture. */
  AvatarPicPath?: string | null;
  OnlineText?: string;
  /** The names of `DmNames`, for the chips. */
  departmentNames?: string[];
}

/** Rows per page of the directory's lists. */
export const PAGE_SIZE = 10;
/** Every pull the user makes ends this long after it started, whatever the reply. */
export const PULL_END_MS = 1000;

/** Drawn height of a doctor row, in px: the windowed lists place rows by it. */
export const DOCTOR_ROW_PX = 96;

/** An id the server can be asked about: a finite number or a text that is not empty. */
export function idOf(value: unknown): number | string | undefined {
  return (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "")
    ? value
    : undefined;
}

/**
 * A window over a doctor list that can grow without bound; each avatar goes to the picture cache
 * once its row is first drawn. The page stops it when it is disposed.
 */
export function createDoctorWindow(
  cache: PictureCache,
  rows: () => readonly ShownDoctor[],
): WindowedList<ShownDoctor> {
  return createWindowedList<ShownDoctor>(rows, {
    columns: 1,
    gap: 0,
    heightOf: () => DOCTOR_ROW_PX,
    drawn(row) {
      if (row.AvatarPicPath) cache.CheckImgState(row, "AvatarPicPath", false);
    },
  });
}

export function prepareDoctor(row: ShownDoctor, baseUrl: string): ShownDoctor {
  const avatar = textOf(row.Avatar);
  row.AvatarPicPath = avatar === "" ? null : baseUrl + avatar;
  row.OnlineText = row.OnlineStatus === "ZX" ? "在线" : "离线";
  row.departmentNames = Array.isArray(row.DmNames)
    ? row.DmNames.map((d) => textOf((d as { DmName?: unknown } | null)?.DmName)).filter((n) => n !== "")
    : [];
  return row;
}

/** A department cell: the record with its picture address. */
export interface DepartmentCell extends Department {
  PicPath?: string;
}

export const SLIDE_SIZE = 8;

/** The departments in order, cut into slides of eight; the last holds the rest, none is empty. */
export function departmentSlides<T>(list: readonly T[], size = SLIDE_SIZE): T[][] {
  const slides: T[][] = [];
  for (let i = 0; i < list.length; i += size) slides.push(list.slice(i, i + size));
  return slides;
}

/** An item of the indexed city list: a letter heading or a city. */
export type CityItem = { kind: "letter"; text: string } | { kind: "city"; text: string };

export const ALL_ITEM = "全部";
export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/**
 * The city list: "全部", then the cities in reply order, each run of one first letter under its
 * heading (a letter that comes back after another gets a heading again). Cities without a first
 * letter, and names of a single blank, are left out.
 */
export function cityItems(list: readonly City[]): CityItem[] {
  const items: CityItem[] = [{ kind: "city", text: ALL_ITEM }];
  let previous: string | null = null;
  for (const city of list) {
    const first = textOf(city.RiFirstName);
    const name = textOf(city.RiName);
    if (first === "" || name === " ") continue;
    if (first !== previous) items.push({ kind: "letter", text: first.toUpperCase() });
    previous = first;
    items.push({ kind: "city", text: name });
  }
  return items;
}

/** The items whose city name holds `term`, under their headings; all of them for an empty term. */
export function matchingCities(items: readonly CityItem[], term: string): CityItem[] {
  const wanted = String(term).trim();
  if (wanted === "") return [...items];
  const out: CityItem[] = [];
  let heading: CityItem | null = null;
  for (const item of items) {
    if (item.kind === "letter") {
      heading = item;
      continue;
    }
    if (!item.text.includes(wanted)) continue;
    if (heading) {
      out.push(heading);
      heading = null;
    }
    out.push(item);
  }
  return out;
}
