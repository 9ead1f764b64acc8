// A page never imports another page: pages meet through the page host, storage and the server.
// Page modules are what src/pages/registry.ts registers: each page's script and its own view
// (the view named after the script). Shared views and helpers in the page folders stay allowed.

import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pagesDir = join(root, "src/pages");
const registryFile = join(pagesDir, "registry.ts");

function pageModules() {
  const text = readFileSync(registryFile, "utf8");
  const modules = new Set();
  for (const m of text.matchAll(/script:\s*\(\)\s*=>\s*import\("(\.[^"]+)"\)/g)) {
    const script = resolve(pagesDir, m[1].replace(/\.(ts|js)$/, ""));
    modules.add(script);
    modules.add(script + ".vue");
  }
  return modules;
}

const key = (path) => path.replace(/\.(ts|js)$/, "");

export default {
  meta: {
    type: "problem",
    docs: { description: "forbid a page importing another page" },
    messages: { page: "'{{name}}' is another page: pages meet through the page host, events and storage." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!file.startsWith(pagesDir) || file === registryFile) return {};
    const modules = pageModules();
    const self = new Set([key(file), key(file).replace(/\.vue$/, "")]);
    function check(node, source) {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = key(resolve(dirname(file), source));
      if (modules.has(target) && !self.has(target) && !self.has(target.replace(/\.vue$/, "")))
        context.report({ node, messageId: "page", data: { name: source } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};
