// The question row the question lists show: the time, the avatar and picture addresses, and the
// text without markup tags.

import { questionOf, type Question } from "./api/problem";
import { formatServerDate, ReplaceTag } from "./helpers";
import type { Common } from "./types";

/** A question row with what the list adds: the time and the picture addresses. */
export interface QuestionRow extends Question {
  time: string;
  AvatarPicPath?: string;
}

const address = (url_: string, path: unknown) =>
  typeof path === "string" && path !== "" ? url_ + path : undefined;

/** A row as the list shows it: the time, the avatar and picture addresses, the text without tags. */
export function prepareQuestionRow(url_: string, raw: Record<string, unknown>): QuestionRow {
  const row = questionOf(raw) as QuestionRow;
  row.time = formatServerDate(row.UpAddTime, "yyyy-MM-dd hh:mm");
  row.AvatarPicPath = address(url_, row.Avatar);
  row.UpContent = ReplaceTag(row.UpContent);
  for (const picture of row.ImageIn) picture.PicPath = address(url_, picture.diURL);
  return row;
}

/** Hands a row's avatar and pictures to the picture cache. */
export function cacheQuestionPictures(common: Common, row: QuestionRow): void {
  if (row.AvatarPicPath) common.CheckImgState(row, "AvatarPicPath", false);
  for (const picture of row.ImageIn) if (picture.PicPath) common.CheckImgState(picture, "PicPath", false);
}
