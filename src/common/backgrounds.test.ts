/*
 * Checks that header pictures are found by exact file name only.
 */
import { describe, expect, it } from "vitest";
import { BACKGROUND_TILES, backgroundPicture, isKnownBackground } from "./backgrounds";

describe("header pictures", () => {
  it.each([
    ["hospital.png", true],
    ["information.png", true],
    ["", false],
    ["../hospital.png", false],
    ["https://elsewhere.example/x.png", false],
    ["constructor", false],
    ["toString", false],
    [null, false],
    [3, false],
  ])("%s is known: %s", (name, known) => {
    // Plain objects inherit "constructor" and "toString", so a bare lookup would find them; the
    // own-property test keeps them out.
    expect(isKnownBackground(name)).toBe(known);
    expect(backgroundPicture(name) !== undefined).toBe(known);
  });

  it("offers every tile as a picture", () => {
    for (const tile of BACKGROUND_TILES) expect(backgroundPicture(tile)).toBeTruthy();
  });
});
