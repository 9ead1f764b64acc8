// What every community page shares: the records, the toggles, post text, dates and levels.

export * from "./records";
export * from "./toggles";
export * from "./text";
export * from "./dates";
export * from "./level";
export * from "./tiles";
export * from "./profile";
