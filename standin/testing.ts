// Helpers for the stand-in's own tests.

import { buildServer, type StandinOptions } from "./server";

export type FormInput = Record<string, string | number | (string | number)[]>;

export function formBody(fields: FormInput): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) params.append(name, String(v));
  }
  return params.toString();
}

export function setup(options: StandinOptions = {}) {
  const app = buildServer(options);
  /** A form post as the app sends it; answers the status and the parsed JSON. */
  async function post(path: string, fields: FormInput = {}) {
    const res = await app.inject({
      method: "POST",
      url: path,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: formBody(fields),
    });
    return { status: res.statusCode, headers: res.headers, body: res.json() as Record<string, unknown> };
  }
  return { app, post, state: app.standin.state };
}

/** A multipart body the way the app's uploader builds it: fields, then [name, type, body] files. */
export async function multipartBody(fields: [string, string][], files: [string, string, string][] = []) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, type, body] of files) form.append(name, new Blob([body], { type }), name);
  const request = new Request("http://standin.test/", { method: "POST", body: form });
  return {
    headers: { "content-type": request.headers.get("content-type")! },
    payload: Buffer.from(await request.arrayBuffer()),
  };
}
