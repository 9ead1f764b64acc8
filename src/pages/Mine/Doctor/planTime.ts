// The times of the plan editor: the picker's columns, the text the editor shows and sends, and
// that text read back.

/** The picker's columns as it shows them: year, month, day, hour, minute. */
export interface PickedTime {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

/** A picked time as the editor shows and sends it: "2026-01-05 09 : 30". */
export function pickedText(t: PickedTime): string {
  return `${t.year}-${t.month}-${t.day} ${t.hour} : ${t.minute}`;
}

export function pickedDate(t: PickedTime): Date | null {
  const parts = [t.year, t.month, t.day, t.hour, t.minute].map(Number);
  if (parts.some((n) => !Number.isInteger(n))) return null;
  const [y, mo, d, h, mi] = parts;
  const date = new Date(y, mo - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function pickedOf(date: Date): PickedTime {
  return {
    year: String(date.getFullYear()),
    month: pad2(date.getMonth() + 1),
    day: pad2(date.getDate()),
    hour: pad2(date.getHours()),
    minute: pad2(date.getMinutes()),
  };
}

/** Reads an editor text back: "yyyy-MM-dd hh:mm" or a picked one with " : ". */
export function timeOfText(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2})\s*:\s*(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  return pickedDate({ year: m[1], month: m[2], day: m[3], hour: m[4], minute: m[5] });
}
