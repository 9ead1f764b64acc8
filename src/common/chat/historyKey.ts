// Where a conversation's history is kept: both sides of a one-to-one chat must find the same key.

/** An account as the pages hold it: the user record may carry it as a number. */
export type Account = string | number;

const DECIMAL = /^[0-9]+$/;

/** Compares two decimal digit texts by value, however long they are. */
function compareDecimal(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, "");
  const y = b.replace(/^0+(?=.)/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The key of a one-to-one history: the two accounts, the larger first, joined by "/". Accounts
 * are compared by their value as whole numbers (1000 is larger than 200). Accounts that are no
 * plain numbers, or numbers written differently ("0200" and "200"), are ordered by their text,
 * so that the key still does not depend on which side works it out.
 */
export function pairKey(first: Account, second: Account): string {
  const a = String(first);
  const b = String(second);
  let order = DECIMAL.test(a) && DECIMAL.test(b) ? compareDecimal(a, b) : 0;
  if (order === 0) order = a < b ? -1 : a > b ? 1 : 0;
  return order > 0 ? `${a}/${b}` : `${b}/${a}`;
}

/** The key of a group's history: the group id. */
export function groupKey(groupId: Account): string {
  return String(groupId);
}
