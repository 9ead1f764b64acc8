// Post text travels with "<br />" in place of each line feed. It is never markup: apart from
// these marks, anything between angle brackets is shown exactly as typed.

export const LINE_BREAK = "<br />";

function asText(text: unknown): string {
  return text === null || text === undefined ? "" : String(text);
}

/** The typed text as it is uploaded: every line feed becomes "<br />". */
export function toServerText(typed: unknown): string {
  return asText(typed).replace(/\r\n|\r|\n/g, LINE_BREAK);
}

/** For one- or two-line previews and share texts: the marks are dropped, lines run together. */
export function previewText(text: unknown): string {
  return asText(text).split(LINE_BREAK).join("");
}

/** The lines of a text shown in full; the view puts a line break between them. */
export function textLines(text: unknown): string[] {
  return asText(text).split(LINE_BREAK);
}

/** Back to the typed form, for the editor's text box. */
export function toEditorText(text: unknown): string {
  return textLines(text).join("\n");
}
