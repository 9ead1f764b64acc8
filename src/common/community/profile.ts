// The profile line of a user's page: sex, age, zodiac and animal, each only when present.

import type { ProfileRecord } from "../api/people";

export function profileParts(
  profile: Pick<ProfileRecord, "Sex" | "Age" | "Zodiac" | "Animal"> & Partial<ProfileRecord>,
): string[] {
  const parts: string[] = [];
  if (profile.Sex !== "") parts.push(profile.Sex === "M" ? "男" : profile.Sex === "F" ? "女" : "--");
  if (profile.Age !== "") parts.push(profile.Age + "岁");
  if (profile.Zodiac !== "") parts.push(profile.Zodiac);
  if (profile.Animal !== "") parts.push(profile.Animal);
  return parts;
}
