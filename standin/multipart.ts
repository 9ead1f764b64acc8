// Multipart bodies as the app's uploader sends them: text fields become the request's fields, the
// files are kept apart on the request. The parsing is the platform's own (the fetch Body).

import type { FastifyInstance, FastifyRequest } from "fastify";

export interface UploadedFile {
  /** The form field's name. */
  field: string;
  filename: string;
  type: string;
  bytes: Uint8Array;
}

/** Largest multipart body taken: the largest picture form sends 12 pictures of under 1.5 MB. */
export const MULTIPART_LIMIT = 20 * 1024 * 1024;

declare module "fastify" {
  interface FastifyRequest {
    uploadedFiles: UploadedFile[];
  }
}

/** Parses a multipart body into text fields (a repeated name becomes a list) and files. */
export async function parseMultipart(
  body: Buffer,
  contentType: string,
): Promise<{ fields: Record<string, string | string[]>; files: UploadedFile[] }> {
  const form = await new Response(new Uint8Array(body), {
    headers: { "content-type": contentType },
  }).formData();
  const fields: Record<string, string | string[]> = {};
  const files: UploadedFile[] = [];
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  for (const [name, value] of entries) {
    if (typeof value === "string") {
      const prev = fields[name];
      fields[name] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
    } else {
      files.push({
        field: name,
        filename: value.name,
        type: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
    }
  }
  return { fields, files };
}

export function registerMultipart(app: FastifyInstance): void {
  app.decorateRequest("uploadedFiles", {
    getter(this: FastifyRequest & { _uploaded?: UploadedFile[] }) {
      return this._uploaded ?? [];
    },
    setter(this: FastifyRequest & { _uploaded?: UploadedFile[] }, files: UploadedFile[]) {
      this._uploaded = files;
    },
  });
  app.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: MULTIPART_LIMIT },
    async (request: FastifyRequest, body: Buffer) => {
      const parsed = await parseMultipart(body, String(request.headers["content-type"] ?? ""));
      request.uploadedFiles = parsed.files;
      return parsed.fields;
    },
  );
}
