// Phone calls in memory: a test reads the numbers dialled.

import type { Dialer } from "../types";

export class MemoryDialer implements Dialer {
  /** Every number dialled, oldest first. */
  readonly dialled: string[] = [];

  dial(number: string): void {
    this.dialled.push(number);
  }
}
