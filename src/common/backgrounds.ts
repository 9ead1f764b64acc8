// The header pictures of the own page. The server stores only a file name, so a name is shown
// only when it is one of the app's own pictures: anything else could point the page at any file.

import hospitalPicture from "../img/User/hospital.png?url";
import informationPicture from "../img/User/information.png?url";

const PICTURES: Record<string, string> = {
  "hospital.png": hospitalPicture,
  "information.png": informationPicture,
};

/** The chooser's tiles in their order; the third names the first picture again. */
export const BACKGROUND_TILES: readonly string[] = ["hospital.png", "information.png", "hospital.png"];

export const DEFAULT_BACKGROUND = "hospital.png";

/** True for a file name of one of the app's own header pictures. */
export function isKnownBackground(name: unknown): name is string {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(PICTURES, name);
}

/** The address of a known header picture, or undefined for any other name. */
export function backgroundPicture(name: unknown): string | undefined {
  return isKnownBackground(name) ? PICTURES[name] : undefined;
}
