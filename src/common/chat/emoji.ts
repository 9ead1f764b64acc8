// Emoji travel inside chat texts as bracketed keys ("[大笑]"); this table maps each key to its
// picture and gives the order of the emoji panel. Stored histories and the app server's copies
// carry these keys and file names, so neither may change.

/** A row of the table: the key and the file name of its picture in img/emoji. */
export interface EmojiRow {
  key_: string;
  imgsrc: string;
}

const KEYS = [
  "[大笑]",
  "[可爱]",
  "[色]",
  "[嘘]",
  "[亲]",
  "[呆]",
  "[口水]",
  "[汗]",
  "[呲牙]",
  "[鬼脸]",
  "[害羞]",
  "[偷笑]",
  "[调皮]",
  "[可怜]",
  "[敲]",
  "[惊讶]",
  "[流感]",
  "[委屈]",
  "[流泪]",
  "[嚎哭]",
  "[惊恐]",
  "[怒]",
  "[酷]",
  "[不说]",
  "[鄙视]",
  "[阿弥陀佛]",
  "[奸笑]",
  "[睡着]",
  "[口罩]",
  "[努力]",
  "[抠鼻孔]",
  "[疑问]",
  "[怒骂]",
  "[晕]",
  "[呕吐]",
  "[拜一拜]",
  "[惊喜]",
  "[流汗]",
  "[卖萌]",
  "[默契眨眼]",
  "[烧香拜佛]",
  "[晚安]",
  "[强]",
  "[弱]",
  "[OK]",
  "[拳头]",
  "[胜利]",
  "[鼓掌]",
  "[握手]",
  "[发怒]",
  "[骷髅]",
  "[便便]",
  "[火]",
  "[溜]",
  "[爱心]",
  "[心碎]",
  "[钟情]",
  "[唇]",
  "[戒指]",
  "[钻石]",
  "[太阳]",
  "[有时晴]",
  "[多云]",
  "[雷]",
  "[雨]",
  "[雪花]",
  "[爱人]",
  "[帽子]",
  "[皇冠]",
  "[篮球]",
  "[足球]",
  "[垒球]",
  "[网球]",
  "[台球]",
  "[咖啡]",
  "[啤酒]",
  "[干杯]",
  "[柠檬汁]",
  "[餐具]",
  "[汉堡]",
  "[鸡腿]",
  "[面条]",
  "[冰淇淋]",
  "[沙冰]",
  "[生日蛋糕]",
  "[蛋糕]",
  "[糖果]",
  "[葡萄]",
  "[西瓜]",
  "[光碟]",
  "[手机]",
  "[电话]",
  "[电视]",
  "[声音开启]",
  "[声音关闭]",
  "[铃铛]",
  "[锁头]",
  "[放大镜]",
  "[灯泡]",
  "[锤头]",
  "[烟]",
  "[炸弹]",
  "[枪]",
  "[刀]",
  "[药]",
  "[打针]",
  "[钱袋]",
  "[钞票]",
  "[银行卡]",
  "[手柄]",
  "[麻将]",
  "[调色板]",
  "[电影]",
  "[麦克风]",
  "[耳机]",
  "[音乐]",
  "[吉他]",
  "[火箭]",
  "[飞机]",
  "[火车]",
  "[公交]",
  "[轿车]",
  "[出租车]",
  "[警车]",
  "[自行车]",
] as const;

/** Rows whose pictures have numbers of their own; they do not advance the count of the others. */
const FIXED_NUMBERS: Record<string, number> = {
  "[汗]": 145,
  "[拜一拜]": 160,
  "[惊喜]": 161,
  "[流汗]": 162,
  "[卖萌]": 163,
  "[默契眨眼]": 164,
  "[烧香拜佛]": 165,
  "[晚安]": 166,
  "[握手]": 200,
};

function numberedRows(): EmojiRow[] {
  let next = 0;
  return KEYS.map((key) => {
    const n = FIXED_NUMBERS[key] ?? next++;
    return { key_: key, imgsrc: `emoji_${String(n).padStart(2, "0")}.png` };
  });
}

/** The table in panel order. */
export const emojiList: readonly Readonly<EmojiRow>[] = Object.freeze(
  numberedRows().map((r) => Object.freeze(r)),
);

const FILE_OF = new Map(emojiList.map((r) => [r.key_, r.imgsrc]));

/** The picture file of a key, or undefined when it is no emoji key. */
export function emojiFileOf(key: string): string | undefined {
  return FILE_OF.get(key);
}

/** Pictures per page of the emoji panel. */
export const EMOJI_PAGE_SIZE = 21;

/** The table cut into the panel's pages, in table order (five pages of 21, a sixth of 20). */
export function emojiPages(): EmojiRow[][] {
  const pages: EmojiRow[][] = [];
  for (let i = 0; i < emojiList.length; i += EMOJI_PAGE_SIZE) {
    pages.push(emojiList.slice(i, i + EMOJI_PAGE_SIZE).map((r) => ({ ...r })));
  }
  return pages;
}

/** Where the stored display form points: relative to the chat page's folder. */
export const EMOJI_PATH = "../../../img/emoji/";

/** A piece of a text as the chat view draws it: plain text, or an emoji's picture. */
export type EmojiPiece = { kind: "text"; text: string } | { kind: "emoji"; key: string; imgsrc: string };

// A key is a short bracketed name; anything else in brackets stays text.
const BRACKETED = /\[[^[\]]{1,8}\]/g;

/** The text cut into text and emoji pieces, for a view that draws text as text. */
export function emojiPieces(value: string): EmojiPiece[] {
  const text = String(value);
  const pieces: EmojiPiece[] = [];
  let plain = "";
  let last = 0;
  for (const match of text.matchAll(BRACKETED)) {
    const imgsrc = FILE_OF.get(match[0]);
    if (imgsrc === undefined) continue;
    plain += text.slice(last, match.index);
    if (plain) pieces.push({ kind: "text", text: plain });
    plain = "";
    pieces.push({ kind: "emoji", key: match[0], imgsrc });
    last = match.index + match[0].length;
  }
  plain += text.slice(last);
  if (plain) pieces.push({ kind: "text", text: plain });
  return pieces;
}

const MARKUP: Record<string, string> = {
  "<": "&lt;",
  ">": "&gt;",
  "&": "&amp;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (c) => MARKUP[c]!);
}

/**
 * The stored display form of a text (`emojiText`): the text with every character that means
 * something in markup escaped, and each emoji key as a picture element. Views draw
 * `emojiPieces(content)` instead of putting this into the page as markup.
 */
export function toEmojiText(text: string): string {
  return emojiPieces(text)
    .map((p) => (p.kind === "text" ? escapeMarkup(p.text) : `<img src="${EMOJI_PATH}${p.imgsrc}">`))
    .join("");
}
