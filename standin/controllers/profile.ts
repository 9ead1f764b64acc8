// The signed-in user's own profile: the profile record of every user, the picker fields, the
// signature, the avatar upload and the own page's header picture. Age, star sign and zodiac
// animal follow the birthday. Everything returns to the fixtures at a reset.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { StoredUser } from "../state";

const here = dirname(fileURLToPath(import.meta.url));
export const PROFILE_FIXTURES = join(here, "..", "fixtures", "profiles.json");

/** Where uploaded avatars are served from. */
export const AVATAR_PICTURES = "/Upload/headicon/";
// Served back from the app's own origin: a picture type that can hold script (SVG) is refused.
const PICTURE_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);
const AVATAR_LIMIT = 1024 * 1024;

export interface Profile {
  Rank: number;
  Signature: string;
  Sex: string;
  Age: number | string;
  BirthDay: string;
  Zodiac: string;
  Animal: string;
  Address: string;
  BloodType: string;
  Education: string;
  AppBgImage: string;
}

const NO_PROFILE: Profile = {
  Rank: 0,
  Signature: "",
  Sex: "",
  Age: "",
  BirthDay: "",
  Zodiac: "",
  Animal: "",
  Address: "",
  BloodType: "",
  Education: "",
  AppBgImage: "",
};

export const SEXES = ["M", "F"];
export const BLOOD_TYPES = ["A型", "B型", "AB型", "O型", "Rh阳性", "Rh阴性"];
export const EDUCATIONS = ["初中及以下", "高中/中专", "大专", "本科", "硕士及以上"];
/** The app's own header pictures. */
export const BACKGROUNDS = ["hospital.png", "information.png"];

// Last day of each sign, from Capricorn's end in January.
const SIGNS: [number, number, string][] = [
  [1, 19, "摩羯座"],
  [2, 18, "水瓶座"],
  [3, 20, "双鱼座"],
  [4, 19, "白羊座"],
  [5, 20, "金牛座"],
  [6, 21, "双子座"],
  [7, 22, "巨蟹座"],
  [8, 22, "狮子座"],
  [9, 22, "处女座"],
  [10, 23, "天秤座"],
  [11, 22, "天蝎座"],
  [12, 21, "射手座"],
  [12, 31, "摩羯座"],
];
const ANIMALS = "鼠牛虎兔龙蛇马羊猴鸡狗猪";

/** A birthday "YYYY-MM-DD" that names a real day from 1900 to 2099, as its parts. */
export function parseBirthday(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || year > 2099 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/** Age in whole years on `now`, star sign and zodiac animal of a birthday. */
export function birthdayFacts(birthday: string, now: number): Pick<Profile, "Age" | "Zodiac" | "Animal"> {
  const parts = parseBirthday(birthday);
  if (!parts) return { Age: "", Zodiac: "", Animal: "" };
  const today = new Date(now);
  const hadBirthday =
    today.getUTCMonth() + 1 > parts.month ||
    (today.getUTCMonth() + 1 === parts.month && today.getUTCDate() >= parts.day);
  const age = today.getUTCFullYear() - parts.year - (hadBirthday ? 0 : 1);
  const sign = SIGNS.find(
    ([month, last]) => parts.month < month || (parts.month === month && parts.day <= last),
  )!;
  return {
    Age: Math.max(0, age),
    Zodiac: sign[2],
    Animal: "属" + ANIMALS[(((parts.year - 4) % 12) + 12) % 12],
  };
}

function readProfiles(): Record<string, Profile> {
  const raw = JSON.parse(readFileSync(PROFILE_FIXTURES, "utf8")) as Record<string, Partial<Profile>>;
  return Object.fromEntries(Object.entries(raw).map(([id, p]) => [id, { ...NO_PROFILE, ...p }]));
}

interface StoredPicture {
  type: string;
  bytes: Uint8Array;
}

export const profileController: Controller = (app, { state, now, onReset }) => {
  const seed = readProfiles();
  let profiles = new Map<string, Profile>();
  const avatars = new Map<string, StoredPicture>();
  let nextAvatar = 1;
  function reset(): void {
    profiles = new Map(Object.entries(seed).map(([id, p]) => [id, { ...p }]));
    avatars.clear();
    nextAvatar = 1;
  }
  reset();
  onReset(reset);

  /** The user's profile; a user without one (a new registration) gets an empty one. */
  function profileOf(user: StoredUser): Profile {
    const key = String(user.UserId);
    let profile = profiles.get(key);
    if (!profile) profiles.set(key, (profile = { ...NO_PROFILE }));
    return profile;
  }

  const userOf = (fields: Fields, name: string) => state.user(text(fields, name));

  endpoint(app, "/User/GetUserDetail", (fields) => {
    const person = userOf(fields, "userId");
    if (!person) return fail("用户不存在");
    const profile = profileOf(person);
    const facts = profile.BirthDay ? birthdayFacts(profile.BirthDay, now()) : {};
    return ok("获取成功", {
      ...profile,
      ...facts,
      UserName: person.UserName,
      Avatar: person.Avatar,
      TelPhone: person.TelPhone,
    });
  });

  /** A picker field: only the values the app offers are taken. */
  function choice(
    path: string,
    field: string,
    allowed: (value: string) => boolean,
    apply: (p: Profile, v: string) => void,
  ) {
    endpoint(app, path, (fields) => {
      const user = userOf(fields, "UserId");
      if (!user) return fail("用户不存在");
      const value = text(fields, field);
      if (value === undefined || !allowed(value)) return fail("选择无效");
      apply(profileOf(user), value);
      return ok("修改成功");
    });
  }

  choice(
    "/User/UpdateSex",
    "sex",
    (v) => SEXES.includes(v),
    (p, v) => (p.Sex = v),
  );
  choice(
    "/User/UpdateBloodType",
    "bloodType",
    (v) => BLOOD_TYPES.includes(v),
    (p, v) => (p.BloodType = v),
  );
  choice(
    "/User/UpdateEducation",
    "education",
    (v) => EDUCATIONS.includes(v),
    (p, v) => (p.Education = v),
  );
  choice(
    "/User/UpdateBirthDay",
    "birthday",
    (v) => parseBirthday(v) !== null,
    (p, v) => (p.BirthDay = v),
  );
  // Three names joined by blanks; a region without a district leaves the last one empty.
  choice(
    "/User/UpdateAddress",
    "address",
    (v) => v.length <= 100 && v.split(" ").length === 3 && v.split(" ")[0] !== "",
    (p, v) => (p.Address = v),
  );

  endpoint(app, "/User/ApiChangeIntroduce", (fields) => {
    const user = userOf(fields, "UserId");
    if (!user) return fail("用户不存在");
    const signature = text(fields, "Introduce") ?? "";
    if (signature.trim() === "") return fail("请输入个性签名");
    profileOf(user).Signature = signature;
    user.Signature = signature;
    return ok("修改成功");
  });

  endpoint(app, "/User/ModifyAppBgImage", (fields) => {
    const user = userOf(fields, "userId");
    if (!user) return fail("用户不存在");
    const name = text(fields, "bgImage") ?? "";
    if (!BACKGROUNDS.includes(name)) return fail("背景图无效");
    profileOf(user).AppBgImage = name;
    return ok("修改成功");
  });

  endpoint(app, "/User/ApiChangeAvatar", (fields, request) => {
    const user = userOf(fields, "UserId");
    if (!user) return fail("用户不存在");
    const files = request.uploadedFiles ?? [];
    if (files.length !== 1) return fail("请上传一张图片");
    const [file] = files;
    if (!PICTURE_TYPES.has(file.type)) return fail("只能上传图片");
    if (file.bytes.length > AVATAR_LIMIT) return fail("图片过大");
    // A name of our own: the uploaded file name is only the phone's clock.
    const name = `${user.UserId}-${nextAvatar++}.jpg`;
    avatars.set(name, { type: file.type, bytes: file.bytes });
    user.Avatar = AVATAR_PICTURES + name;
    return ok("修改成功");
  });

  app.get<{ Params: { name: string } }>(AVATAR_PICTURES + ":name", async (request, reply) => {
    const picture = avatars.get(request.params.name);
    if (!picture) return reply.code(404).type("text/plain").send("Not Found");
    return reply
      .header("X-Content-Type-Options", "nosniff")
      .type(picture.type)
      .send(Buffer.from(picture.bytes));
  });
};
