// The question row the question lists show: the time, the avatar and picture addresses, and the
// text without markup tags.

import { questionOf, type Question } from "./api/problem";
import { formatServerDate, ReplaceTag } from "./helpers";
import type { Common } from "./types";

/**
 * Drawn heights of the parts of a question row, in px. The text shows two lines at most and the
 * pictures stand three to a row as squares whose side comes from the screen width, so that a
 * row's height is known from the row itself (the lists draw only the rows near the screen).
 */
export const QUESTION_ROW = {
  gap: 8,
  padding: 12,
  author: 36,
  textTop: 8,
  text: 40,
  pictureTop: 8,
  pictureGap: 4,
  foot: 24,
} as const;

export function questionPictureSide(screenWidth: number): number {
  return Math.max(1, Math.floor((screenWidth - 2 * QUESTION_ROW.padding - 2 * QUESTION_ROW.pictureGap) / 3));
}

export function questionRowHeight(row: Pick<Question, "ImageIn">, pictureSide: number): number {
  const rows = Math.ceil(row.ImageIn.length / 3);
  const pictures =
    rows === 0 ? 0 : QUESTION_ROW.pictureTop + rows * pictureSide + (rows - 1) * QUESTION_ROW.pictureGap;
  const { padding, author, textTop, text, foot } = QUESTION_ROW;
  return 2 * padding + author + textTop + text + pictures + foot;
}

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
