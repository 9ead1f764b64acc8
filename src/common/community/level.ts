// A user's level badge: "Lv" + `Rank`, then `Rank` written in base 4 as pictures: crowns (64),
// suns (16), moons (4) and stars (1), the crown count not capped.

export const LEVEL_PICTURE = { crown: "4.png", sun: "3.png", moon: "2.png", star: "1.png" } as const;

export interface LevelBadge {
  label: string;
  crowns: number;
  suns: number;
  moons: number;
  stars: number;
  /** Picture file names in drawing order. */
  pictures: string[];
}

export function levelBadge(rank: unknown): LevelBadge {
  const missing = rank === undefined || rank === null || rank === "";
  const value = missing ? NaN : Number(rank);
  const badge: LevelBadge = {
    label: "Lv" + (missing ? "" : String(rank)),
    crowns: 0,
    suns: 0,
    moons: 0,
    stars: 0,
    pictures: [],
  };
  if (!Number.isFinite(value) || value < 0) return badge;
  const r = Math.floor(value);
  badge.crowns = Math.floor(r / 64);
  badge.suns = Math.floor((r % 64) / 16);
  badge.moons = Math.floor((r % 16) / 4);
  // A beginner still gets one star, so that the badge is never bare.
  badge.stars = r === 0 ? 1 : r % 4;
  const repeat = (name: string, n: number) => Array.from({ length: n }, () => name);
  badge.pictures = [
    ...repeat(LEVEL_PICTURE.crown, badge.crowns),
    ...repeat(LEVEL_PICTURE.sun, badge.suns),
    ...repeat(LEVEL_PICTURE.moon, badge.moons),
    ...repeat(LEVEL_PICTURE.star, badge.stars),
  ];
  return badge;
}
