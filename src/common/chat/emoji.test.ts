import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { EMOJI_PATH, emojiFileOf, emojiList, emojiPages, emojiPieces, toEmojiText } from "./emoji";
import { emojiPictureUrl } from "./emojiPictures";

const picture = (file: string) => `<img src="${EMOJI_PATH}${file}">`;

describe("emoji table", () => {
  it("has 125 distinct keys and 125 distinct files", () => {
    expect(emojiList).toHaveLength(125);
    expect(new Set(emojiList.map((r) => r.key_)).size).toBe(125);
    expect(new Set(emojiList.map((r) => r.imgsrc)).size).toBe(125);
    for (const { key_ } of emojiList) expect(key_).toMatch(/^\[[^[\]]+\]$/);
  });

  it.each([
    [0, "[大笑]", "emoji_00.png"],
    [7, "[汗]", "emoji_145.png"],
    [8, "[呲牙]", "emoji_07.png"],
    [34, "[呕吐]", "emoji_33.png"],
    [35, "[拜一拜]", "emoji_160.png"],
    [41, "[晚安]", "emoji_166.png"],
    [42, "[强]", "emoji_34.png"],
    [48, "[握手]", "emoji_200.png"],
    [49, "[发怒]", "emoji_40.png"],
    [124, "[自行车]", "emoji_115.png"],
  ])("row %i is %s with %s", (row, key, file) => {
    expect(emojiList[row]).toEqual({ key_: key, imgsrc: file });
    expect(emojiFileOf(key)).toBe(file);
  });

  it("numbers the other rows 00 to 115 in order", () => {
    const counted = emojiList.map((r) => Number(r.imgsrc.slice(6, -4))).filter((n) => n < 145);
    expect(counted).toEqual(Array.from({ length: 116 }, (_, i) => i));
  });

  it("has no key inside another key", () => {
    for (const a of emojiList)
      for (const b of emojiList) if (a !== b) expect(a.key_.includes(b.key_)).toBe(false);
  });

  it("has a picture file for every row, and the view finds its address", () => {
    for (const { imgsrc } of emojiList) {
      expect(existsSync(fileURLToPath(new URL(`../../img/emoji/${imgsrc}`, import.meta.url))), imgsrc).toBe(
        true,
      );
      expect(emojiPictureUrl(imgsrc), imgsrc).toBeTruthy();
    }
    expect(emojiPictureUrl("emoji_999.png")).toBeUndefined();
  });
});

describe("emoji panel pages", () => {
  it("cuts the table into pages of 21 in table order, the last of 20", () => {
    const pages = emojiPages();
    expect(pages.map((p) => p.length)).toEqual([21, 21, 21, 21, 21, 20]);
    expect(pages.flat()).toEqual(emojiList);
    expect(pages[1]![0]!.key_).toBe("[怒]");
  });

  it("hands out copies, so a page cannot change the table", () => {
    emojiPages()[0]![0]!.imgsrc = "changed";
    expect(emojiList[0]!.imgsrc).toBe("emoji_00.png");
  });
});

describe("toEmojiText and emojiPieces", () => {
  it.each([
    ["plain text", "你好", "你好"],
    [
      "keys twice, then letters",
      "[大笑][大笑]abc",
      `${picture("emoji_00.png")}${picture("emoji_00.png")}abc`,
    ],
    ["a fixed number", "好[握手]", `好${picture("emoji_200.png")}`],
    ["an unknown bracketed word", "[不存在]和[ok]", "[不存在]和[ok]"],
    ["brackets around a key", "[[大笑]]", `[${picture("emoji_00.png")}]`],
    ["a key split by a bracket", "[大[笑]", "[大[笑]"],
    ["an empty text", "", ""],
    ["a tag", '<img src=x onerror="alert(1)">', "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;"],
    ["a tag made of a key's neighbours", "<[大笑]>", `&lt;${picture("emoji_00.png")}&gt;`],
    ["entities and quotes", "a&amp;b 'c'", "a&amp;amp;b &#39;c&#39;"],
  ])("%s", (_, text, display) => {
    expect(toEmojiText(text)).toBe(display);
  });

  it("cuts a text into text and picture pieces, leaving hostile text as text", () => {
    expect(emojiPieces('<b>hi</b>[OK]"[x]"[自行车]')).toEqual([
      { kind: "text", text: "<b>hi</b>" },
      { kind: "emoji", key: "[OK]", imgsrc: "emoji_36.png" },
      { kind: "text", text: '"[x]"' },
      { kind: "emoji", key: "[自行车]", imgsrc: "emoji_115.png" },
    ]);
    expect(emojiPieces("")).toEqual([]);
  });

  it("lets no markup through but its own picture elements", () => {
    const display = toEmojiText('[大笑]<script>x</script>"><svg onload=1>[心碎]');
    expect(display.replace(/<img src="[^"<>]*">/g, "")).not.toMatch(/[<>"]/);
  });
});
