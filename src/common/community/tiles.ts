// Post tiles of the two-column grids (a topic's posts, a user's posts): the first picture, the
// text and the author. Each part has a fixed height, so a tile's height is known from its row.

import { recordsOf } from "../helpers";
import type { PostRow } from "./records";
import { previewText, textLines } from "./text";

export const TILE = { gap: 8, picture: 160, text: 52, author: 28 } as const;

/** A tile row: the post row with what the tile draws. */
export interface TileRow extends PostRow {
  /** The text lines: one for a preview, each line of the post in full on the user page. */
  lines?: string[];
}

export function tileHeight(row: TileRow): number {
  return (row.PicPath ? TILE.picture : 0) + TILE.text + TILE.author;
}

/**
 * Adds the addresses of the first picture and the avatar, and the text: run together for the
 * grids, kept in lines where the tile shows the whole text.
 */
export function prepareTile(row: TileRow, baseUrl: string, full = false): TileRow {
  const address = (path: unknown) => (typeof path === "string" && path !== "" ? baseUrl + path : undefined);
  if (row.ImageInfo !== undefined) row.ImageInfo = recordsOf(row.ImageInfo);
  row.PicPath = address(row.ImageInfo?.[0]?.diURL);
  row.AvatarPicPath = address(row.Avatar);
  row.lines = full ? textLines(row.DContent) : [previewText(row.DContent)];
  return row;
}
