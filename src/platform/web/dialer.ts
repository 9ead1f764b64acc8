// Phone calls in a browser: there is no phone line, so the frame shows the call as a banner
// until it is hung up. The number is only ever shown as text.

import type { Dialer } from "../types";
import type { ShellState } from "./shellState";

export class WebDialer implements Dialer {
  private nextKey = 1;

  constructor(private readonly shell: ShellState) {}

  dial(number: string): void {
    this.shell.call = { key: this.nextKey++, number };
  }
}
