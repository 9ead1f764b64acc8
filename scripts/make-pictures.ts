// Writes the stand-in's fixture pictures (small PNG files) into standin/public. Run it by hand
// after adding a user or a picture to the fixtures, and commit what it writes:
//   node --import tsx scripts/make-pictures.ts

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG with one unfiltered scanline per row. */
function png(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function hue(seed: number): Rgb {
  const h = (seed * 67) % 360;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (0.75 - 0.45 * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

/** A head-and-shoulders silhouette on a coloured disc. */
function avatar(seed: number): Painter {
  const colour = hue(seed);
  return (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 16 ** 2;
    const body = ((x - 48) / 30) ** 2 + ((y - 92) / 28) ** 2 < 1;
    const disc = (x - 48) ** 2 + (y - 48) ** 2 < 48 ** 2;
    if (disc && (head || body)) return [250, 250, 250];
    return disc ? colour : [255, 255, 255];
  };
}

/** A diagonal gradient with soft stripes, like a photo placeholder. */
function photo(seed: number): Painter {
  const [r, g, b] = hue(seed);
  return (x, y) => {
    const t = (x + y) / 560;
    const stripe = Math.floor((x - y + 400) / 40) % 2 === 0 ? 1 : 0.92;
    return [r, g, b].map((c) => Math.round(c * (0.6 + 0.4 * t) * stripe)) as Rgb;
  };
}

const here = dirname(fileURLToPath(import.meta.url));
const standin = resolve(here, "..", "standin");

function write(path: string, data: Buffer): void {
  const file = join(standin, "public", path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path} (${data.length} bytes)`);
}

const users = JSON.parse(readFileSync(join(standin, "fixtures", "users.json"), "utf8")) as {
  UserId: number;
  Avatar: string;
}[];
for (const user of users) write(user.Avatar, png(96, 96, avatar(user.UserId)));
for (const n of [1, 2, 3, 4]) write(`/Upload/post/p${n}.png`, png(320, 240, photo(n * 5)));
