// The sanitiser in Node: the same policy over a detached window of happy-dom.

import { lazyMarkup } from "../lazyMarkup";
import type { Markup } from "../types";

type Proto = Record<string, unknown>;

/**
 * The sanitiser reads `nodeName` through the getter of `Node.prototype`, as a real browser
 * allows; happy-dom defines it per node class and leaves the base getter answering "". The base
 * getter is made to answer what the node's own class says.
 */
function patchNodeName(NodePrototype: Proto): void {
  Object.defineProperty(NodePrototype, "nodeName", {
    configurable: true,
    get(this: object) {
      for (let p = Object.getPrototypeOf(this) as Proto | null; p && p !== NodePrototype;) {
        const getter = Object.getOwnPropertyDescriptor(p, "nodeName")?.get;
        if (getter) return getter.call(this) as string;
        p = Object.getPrototypeOf(p) as Proto | null;
      }
      return "";
    },
  });
}

export function memoryMarkup(): Markup {
  return lazyMarkup(async () => {
    const [{ Window }, { createMarkup }] = await Promise.all([import("happy-dom"), import("../markup")]);
    const window = new Window();
    patchNodeName(window.Node.prototype as unknown as Proto);
    return createMarkup(window as unknown as Parameters<typeof createMarkup>[0]);
  });
}
