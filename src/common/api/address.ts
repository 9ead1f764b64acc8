// Endpoints of the delivery addresses: the list (also read by the checkout), the default, delete
// and save.

import { recordsOf } from "../helpers";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;

/** A delivery address (a row of `addressList`). */
export interface Address {
  uaId?: Id;
  uaName?: unknown;
  uaTelphone?: unknown;
  uaProvince?: unknown;
  uaCity?: unknown;
  uaCounty?: unknown;
  uaAddress?: unknown;
  /** 0 the default address, 1 an ordinary one. */
  uaDefault?: unknown;
  [field: string]: unknown;
}

/** The address line: region and street joined without separators. */
export function addressLine(row: Address): string {
  return [row.uaProvince, row.uaCity, row.uaCounty, row.uaAddress]
    .map((part) => (typeof part === "string" || typeof part === "number" ? String(part) : ""))
    .join("");
}

export function isDefaultAddress(row: Address): boolean {
  return row.uaDefault == 0 && row.uaDefault !== null && row.uaDefault !== "";
}

/** The user's addresses; no status is tested, a missing list means none. */
export const ApiShipAddress = defineEndpoint({
  path: "/User/ApiShipAddress",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  accept: () => true,
  parse: (reply) => ({ addressList: recordsOf<Address>(reply.addressList) }),
});

/**
 * Makes an address the default. The user travels with it, so that the server can refuse an
 * address of somebody else.
 */
export const ApiSetDefault = defineEndpoint({
  path: "/User/ApiSetDefault",
  fields: (input: { UserId: Id; UaId: Id | undefined }) => ({ UserId: input.UserId, UaId: input.UaId ?? "" }),
  parse: plainReply,
});

export const ApiDeleteUserAddress = defineEndpoint({
  path: "/User/ApiDeleteUserAddress",
  fields: (input: { UserId: Id; UaId: Id | undefined }) => ({ UserId: input.UserId, UaId: input.UaId ?? "" }),
  parse: plainReply,
});

export interface AddressForm {
  UserId: Id;
  UserName: string;
  Phone: string;
  Province: string;
  City: string;
  County: string;
  Address: string;
  /** 0 a new address, 1 an edited one. */
  Status: 0 | 1;
  /** 0 the default address, 1 an ordinary one. */
  UDafult: 0 | 1;
  /** The edited address, "" for a new one. */
  UaId: Id;
}

/** Saves a new or an edited address. */
export const ApiAddShipAddress = defineEndpoint({
  path: "/User/ApiAddShipAddress",
  fields: (input: AddressForm) => ({
    UserId: input.UserId,
    UserName: input.UserName,
    Phone: input.Phone,
    Province: input.Province,
    City: input.City,
    County: input.County,
    Address: input.Address,
    Status: input.Status,
    UDafult: input.UDafult,
    UaId: input.UaId,
  }),
  parse: plainReply,
});
