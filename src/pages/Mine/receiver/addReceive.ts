// The address editor, for a new address or an existing one.

import { loadCommon } from "../../../common";
import { isValidPhone } from "../../../common/account";
import { ApiAddShipAddress, type Address } from "../../../common/api/address";
import { requestEndpoint } from "../../../common/api/core";
import { fireEvent } from "../../../common/events";
import { createForm, rule } from "../../../common/form";
import { isPlainRecord } from "../../../common/helpers";
import type { PageContext } from "../../../platform/page";

/**
 * How long the editor stays open after a successful save before goBack closes it.
 */
export const BACK_AFTER_SAVE_MS = 500;

export interface ReceiveFields {
  name: string;
  phone: string;
  /** The three region names joined by single spaces. */
  region: string;
  address: string;
  isDefault: boolean;
}

/**
 * Blanks alone count as empty, so a name of " " is refused. The text is tested here but not
 * trimmed for saving.
 */
const filled = (text: string) => text.trim() !== "";

/**
 * The order decides which message is shown when several fields are wrong: the earliest broken rule
 * speaks, so the name comes before the number and the number before the region.
 */
export const RECEIVE_RULES = [
  rule<ReceiveFields>((f) => filled(f.name), "请添加收货人姓名"),
  rule<ReceiveFields>((f) => isValidPhone(f.phone), "请输入11位手机号"),
  rule<ReceiveFields>((f) => filled(f.region), "请选择地区"),
  rule<ReceiveFields>((f) => filled(f.address), "请输入详细地址"),
];

/**
 * Turns a number into its digits and anything else that is not a string, such as null or a missing
 * field, into "".
 */
const textOf = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The address being edited, or null for a new one. */
export function editedAddress(extras: Record<string, unknown>): Address | null {
  // The extras are untyped, so the item counts as an address if it is a plain record with a name.
  // { uaId: 3 } gives null and the page starts a new address.
  const item = extras.ReceiveItem;
  return isPlainRecord(item) && textOf(item.uaName) !== "" ? (item as Address) : null;
}

export default function addReceive(ctx: PageContext) {
  const { clock, host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const edited = editedAddress(page.extras);

  // Missing region parts become "" but keep their separating spaces, so the split in save still
  // finds each part in its place. The loose comparison treats 1 and "1" alike as not the default.
  const form = createForm<ReceiveFields>(
    edited
      ? {
          name: textOf(edited.uaName),
          phone: textOf(edited.uaTelphone),
          region: [edited.uaProvince, edited.uaCity, edited.uaCounty].map(textOf).join(" "),
          address: textOf(edited.uaAddress),
          isDefault: edited.uaDefault != 1,
        }
      : {
          name: "",
          phone: "",
          region: "",
          address: "",
          isDefault: page.extras.iSAddFirstReceive === "first",
        },
    RECEIVE_RULES,
  );

  async function pickRegion(): Promise<void> {
    const names = await ui.pickArea({ levels: 3 });
    // A dismissed picker gives null and leaves the field as it was.
    if (names) form.fields.region = names.join(" ");
  }

  // Also registered for the back action, so leaving without saving reloads the list too.
  function goBack(): void {
    fireEvent(host, "receiverList", "refresh");
    page.close();
  }

  function save(): Promise<unknown> {
    return form.submit(
      async (f) => {
        if (!user) return;
        const [Province = "", City = "", County = ""] = f.region.split(" ");
        // Status is 1 for an edit and 0 for a new address. UDafult runs the other way round from
        // the switch: 0 means default, 1 means ordinary.
        const result = await requestEndpoint(common, ApiAddShipAddress, {
          UserId: user.UserId,
          UserName: f.name,
          Phone: f.phone,
          Province,
          City,
          County,
          Address: f.address,
          Status: edited ? 1 : 0,
          UDafult: f.isDefault ? 0 : 1,
          UaId: edited?.uaId ?? "",
        });
        // A refused save sets no timer, so the page stays open with the fields as typed.
        if (result.ok) clock.setTimeout(goBack, BACK_AFTER_SAVE_MS);
      },
      (message) => ui.toast(message),
    );
  }

  page.onBack(goBack);

  return {
    fields: form.fields,
    editing: edited !== null,
    pickRegion,
    toggleDefault: () => (form.fields.isDefault = !form.fields.isDefault),
    save,
    goBack,
  };
}

export type AddReceivePage = ReturnType<typeof addReceive>;
