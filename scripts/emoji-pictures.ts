// Draws the chat emoji pictures once from the Noto Emoji set (Apache-2.0) and writes them as PNG
// files under src/img/emoji. The app ships the PNG files only, so the set is no dependency:
//
//   (cd /work/main && npm install --no-save @iconify-json/noto@1.2.9)
//   node --import tsx scripts/emoji-pictures.ts [path of the set's icons.json]
//
// It needs rsvg-convert (Debian's librsvg2-bin).

import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { emojiList } from "../src/common/chat/emoji";

/** Pixels per side: sharp at three device pixels per layout pixel for a 21px emoji. */
const SIZE = 64;

/** Each key's picture in the set, chosen by meaning. */
const PICTURE_OF: Record<string, string> = {
  "[大笑]": "grinning-face-with-big-eyes",
  "[可爱]": "smiling-face-with-smiling-eyes",
  "[色]": "smiling-face-with-heart-eyes",
  "[嘘]": "shushing-face",
  "[亲]": "face-blowing-a-kiss",
  "[呆]": "neutral-face",
  "[口水]": "drooling-face",
  "[汗]": "downcast-face-with-sweat",
  "[呲牙]": "beaming-face-with-smiling-eyes",
  "[鬼脸]": "zany-face",
  "[害羞]": "flushed-face",
  "[偷笑]": "face-with-hand-over-mouth",
  "[调皮]": "winking-face-with-tongue",
  "[可怜]": "pleading-face",
  "[敲]": "face-with-head-bandage",
  "[惊讶]": "astonished-face",
  "[流感]": "face-with-thermometer",
  "[委屈]": "face-holding-back-tears",
  "[流泪]": "crying-face",
  "[嚎哭]": "loudly-crying-face",
  "[惊恐]": "face-screaming-in-fear",
  "[怒]": "angry-face",
  "[酷]": "smiling-face-with-sunglasses",
  "[不说]": "zipper-mouth-face",
  "[鄙视]": "unamused-face",
  "[阿弥陀佛]": "smiling-face-with-halo",
  "[奸笑]": "smirking-face",
  "[睡着]": "sleeping-face",
  "[口罩]": "face-with-medical-mask",
  "[努力]": "persevering-face",
  "[抠鼻孔]": "nose",
  "[疑问]": "thinking-face",
  "[怒骂]": "face-with-symbols-on-mouth",
  "[晕]": "face-with-spiral-eyes",
  "[呕吐]": "face-vomiting",
  "[拜一拜]": "folded-hands",
  "[惊喜]": "star-struck",
  "[流汗]": "grinning-face-with-sweat",
  "[卖萌]": "smiling-face-with-hearts",
  "[默契眨眼]": "winking-face",
  "[烧香拜佛]": "person-bowing",
  "[晚安]": "night-with-stars",
  "[强]": "thumbs-up",
  "[弱]": "thumbs-down",
  "[OK]": "ok-hand",
  "[拳头]": "oncoming-fist",
  "[胜利]": "victory-hand",
  "[鼓掌]": "clapping-hands",
  "[握手]": "handshake",
  "[发怒]": "enraged-face",
  "[骷髅]": "skull",
  "[便便]": "pile-of-poo",
  "[火]": "fire",
  "[溜]": "dashing-away",
  "[爱心]": "red-heart",
  "[心碎]": "broken-heart",
  "[钟情]": "heart-with-arrow",
  "[唇]": "kiss-mark",
  "[戒指]": "ring",
  "[钻石]": "gem-stone",
  "[太阳]": "sun",
  "[有时晴]": "sun-behind-cloud",
  "[多云]": "cloud",
  "[雷]": "cloud-with-lightning",
  "[雨]": "cloud-with-rain",
  "[雪花]": "snowflake",
  "[爱人]": "couple-with-heart",
  "[帽子]": "top-hat",
  "[皇冠]": "crown",
  "[篮球]": "basketball",
  "[足球]": "soccer-ball",
  "[垒球]": "softball",
  "[网球]": "tennis",
  "[台球]": "pool-8-ball",
  "[咖啡]": "hot-beverage",
  "[啤酒]": "beer-mug",
  "[干杯]": "clinking-beer-mugs",
  "[柠檬汁]": "cup-with-straw",
  "[餐具]": "fork-and-knife",
  "[汉堡]": "hamburger",
  "[鸡腿]": "poultry-leg",
  "[面条]": "steaming-bowl",
  "[冰淇淋]": "ice-cream",
  "[沙冰]": "shaved-ice",
  "[生日蛋糕]": "birthday-cake",
  "[蛋糕]": "shortcake",
  "[糖果]": "candy",
  "[葡萄]": "grapes",
  "[西瓜]": "watermelon",
  "[光碟]": "optical-disk",
  "[手机]": "mobile-phone",
  "[电话]": "telephone",
  "[电视]": "television",
  "[声音开启]": "speaker-high-volume",
  "[声音关闭]": "muted-speaker",
  "[铃铛]": "bell",
  "[锁头]": "locked",
  "[放大镜]": "magnifying-glass-tilted-left",
  "[灯泡]": "light-bulb",
  "[锤头]": "hammer",
  "[烟]": "cigarette",
  "[炸弹]": "bomb",
  "[枪]": "water-pistol",
  "[刀]": "kitchen-knife",
  "[药]": "pill",
  "[打针]": "syringe",
  "[钱袋]": "money-bag",
  "[钞票]": "yen-banknote",
  "[银行卡]": "credit-card",
  "[手柄]": "video-game",
  "[麻将]": "mahjong-red-dragon",
  "[调色板]": "artist-palette",
  "[电影]": "clapper-board",
  "[麦克风]": "microphone",
  "[耳机]": "headphone",
  "[音乐]": "musical-notes",
  "[吉他]": "guitar",
  "[火箭]": "rocket",
  "[飞机]": "airplane",
  "[火车]": "high-speed-train",
  "[公交]": "bus",
  "[轿车]": "automobile",
  "[出租车]": "taxi",
  "[警车]": "police-car",
  "[自行车]": "bicycle",
};

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number; left?: number; top?: number }>;
}

function iconsPath(): string {
  if (process.argv[2]) return process.argv[2];
  const require = createRequire(new URL("../../main/package.json", import.meta.url));
  return require.resolve("@iconify-json/noto/icons.json");
}

const set = JSON.parse(readFileSync(iconsPath(), "utf8")) as IconSet;
const out = fileURLToPath(new URL("../src/img/emoji/", import.meta.url));
mkdirSync(out, { recursive: true });

const missing = emojiList.filter((r) => !(r.key_ in PICTURE_OF)).map((r) => r.key_);
if (missing.length || Object.keys(PICTURE_OF).length !== emojiList.length) {
  throw new Error(`keys without a picture: ${missing.join(" ")}`);
}

for (const row of emojiList) {
  const name = PICTURE_OF[row.key_]!;
  const icon = set.icons[name];
  if (!icon) throw new Error(`${row.key_}: no picture "${name}" in the set`);
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}">${icon.body}</svg>`;
  const png = execFileSync("rsvg-convert", ["-w", String(SIZE), "-h", String(SIZE), "-f", "png"], {
    input: svg,
  });
  writeFileSync(out + row.imgsrc, png);
}
console.log(`${emojiList.length} pictures written to ${out}`);
