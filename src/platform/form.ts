// Form bodies: null and undefined travel as an empty value (never "null"), a list as repeated
// fields of the same name, a nested record as its JSON text.

import type { FieldValue, FormFields } from "./types";

function scalar(value: FieldValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function formPairs(fields: FormFields): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (Array.isArray(value)) for (const v of value) pairs.push([name, scalar(v)]);
    else pairs.push([name, scalar(value)]);
  }
  return pairs;
}

export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(formPairs(fields)).toString();
}

/** The fields as a form reader sees them: a repeated name becomes a list. */
export function decodeForm(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(body)) {
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else out[name] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}
