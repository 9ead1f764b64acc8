import { beforeAll, describe, expect, it } from "vitest";
import type { MemoryOptions, MemoryPlatform } from "../platform/memory";
import { reply } from "../platform/memory";
import { loadCommon } from "./index";
import { openBarePage } from "./testing";
import {
  DOWNLOAD_FAILED,
  compareVersions,
  createUpdater,
  isNewer,
  packageUrl,
  type ConfigReply,
  type UpdateEntry,
} from "./update";
import { verifyPackage } from "./updateSignature";

const BASE = "https://server.test";
const PACKAGE = new TextEncoder().encode("PK the app's files");

let keys: CryptoKeyPair;
let publicKey: string;

const base64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString("base64");

async function sign(data: Uint8Array, key = keys.privateKey): Promise<string> {
  return base64(await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, key, new Uint8Array(data)));
}

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
  publicKey = base64(await crypto.subtle.exportKey("spki", keys.publicKey));
});

describe("version comparison", () => {
  it.each([
    ["1.0.10", "1.0.9", true],
    ["1.1", "1.0.9", true],
    ["2.0.0", "1.99.99", true],
    ["1.0.9", "1.0.10", false],
    ["1.0.9", "1.0.9", false],
    ["1.0", "1.0.0", false],
    ["1.0.0.1", "1.0", true],
    [" 1.0.1 ", "1.0.0", true],
    [undefined, "1.0.0", false],
    ["", "1.0.0", false],
    ["abc", "1.0.0", false],
    ["1.0.x", "1.0.0", false],
    ["1..1", "1.0.0", false],
    ["1.0.1", "not a version", false],
  ])("%j against the app's %j is newer: %s", (server, app, newer) => {
    expect(isNewer(server, app)).toBe(newer);
  });

  it("orders both ways and tells equal versions", () => {
    expect(compareVersions("1.0.10", "1.0.9")).toBeGreaterThan(0);
    expect(compareVersions("1.0.9", "1.0.10")).toBeLessThan(0);
    expect(compareVersions("1.2", "1.2.0")).toBe(0);
  });
});

describe("package address", () => {
  it.each([
    ["a resource package over HTTPS", BASE, { Version: "1.0.2" }, "home", BASE + "/apk/version.1.0.2.wgt"],
    ["an application package, home tab", BASE, { UpdateApk: "app.apk" }, "home", BASE + "/apk/Vemraapp.apk"],
    [
      "an application package, settings",
      BASE,
      { UpdateApk: "app.apk" },
      "settings",
      BASE + "/apk/version.app.apk",
    ],
    [
      "plain HTTP on loopback",
      "http://127.0.0.1:8080",
      { Version: "2" },
      "home",
      "http://127.0.0.1:8080/apk/version.2.wgt",
    ],
    [
      "plain HTTP on localhost",
      "http://localhost:81",
      { Version: "2" },
      "home",
      "http://localhost:81/apk/version.2.wgt",
    ],
    ["a name that is encoded", BASE, { UpdateApk: "a b?.apk" }, "home", BASE + "/apk/Vemraa%20b%3F.apk"],
    ["plain HTTP elsewhere", "http://server.test", { Version: "1.0.2" }, "home", null],
    ["another scheme", "ftp://server.test", { Version: "1.0.2" }, "home", null],
    ["a slash in UpdateApk", BASE, { UpdateApk: "../x/app.apk" }, "home", null],
    ["a backslash in UpdateApk", BASE, { UpdateApk: "x\\app.apk" }, "settings", null],
    ["two dots in UpdateApk", BASE, { UpdateApk: "x..apk" }, "home", null],
    ["a slash in Version", BASE, { Version: "1/../2" }, "home", null],
    ["a base address that is no address", "server", { Version: "1" }, "home", null],
  ] as [string, string, ConfigReply, UpdateEntry, string | null][])(
    "%s",
    (_case, base, config, entry, url) => {
      expect(packageUrl(base, config, entry)).toBe(url);
    },
  );

  it("treats UpdateApk without apk after its first character as a resource package", () => {
    expect(packageUrl(BASE, { Version: "3", UpdateApk: "apk" }, "home")).toBe(BASE + "/apk/version.3.wgt");
    expect(packageUrl(BASE, { Version: "3", UpdateApk: "" }, "home")).toBe(BASE + "/apk/version.3.wgt");
  });
});

describe("package signature", () => {
  it("accepts the maker's signature, with the key bare or in PEM", async () => {
    const signature = await sign(PACKAGE);
    expect(await verifyPackage(PACKAGE, signature, publicKey)).toBe(true);
    const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey.match(/.{1,64}/g)!.join("\n")}\n-----END PUBLIC KEY-----\n`;
    expect(await verifyPackage(PACKAGE, signature, pem)).toBe(true);
  });

  it("refuses changed bytes, another key, no signature and damaged input", async () => {
    const signature = await sign(PACKAGE);
    const changed = new Uint8Array(PACKAGE);
    changed[0] ^= 1;
    const other = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign"]);
    expect(await verifyPackage(changed, signature, publicKey)).toBe(false);
    expect(await verifyPackage(PACKAGE, await sign(PACKAGE, other.privateKey), publicKey)).toBe(false);
    expect(await verifyPackage(PACKAGE, undefined, publicKey)).toBe(false);
    expect(await verifyPackage(PACKAGE, "", publicKey)).toBe(false);
    expect(await verifyPackage(PACKAGE, "not base64!", publicKey)).toBe(false);
    expect(await verifyPackage(PACKAGE, signature, "")).toBe(false);
    expect(await verifyPackage(PACKAGE, signature, "AAAA")).toBe(false);
  });
});

interface Setup {
  entry?: UpdateEntry;
  settings?: MemoryOptions["settings"];
  config?: unknown;
  /** What the package download answers. */
  download?: { status: number; body?: Uint8Array; delay?: number };
}

async function setup(options: Setup = {}) {
  const { p, ctx } = await openBarePage(undefined, {
    settings: { baseUrl: BASE, updatePublicKey: publicKey, ...options.settings },
  });
  p.runtime.appVersion = "1.0.9";
  p.http.on("/Other/QryConfigInfo", options.config ?? { OperateId: 200, Version: "1.0.9" });
  const updater = createUpdater(ctx, loadCommon(ctx), options.entry ?? "home");
  const served = (url: string) =>
    p.downloader.serve(url, {
      type: "application/octet-stream",
      ...(options.download ?? { status: 200, body: PACKAGE }),
    });
  return { p, ctx, updater, served };
}

/** Runs what is due, Web Crypto's work included, which finishes outside virtual time. */
async function settle(p: MemoryPlatform): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await p.flush();
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Moves virtual time with the crypto work settled on both sides. */
async function run(p: MemoryPlatform, ms: number): Promise<void> {
  await settle(p);
  await p.advance(ms);
  await settle(p);
}

const downloads = (p: MemoryPlatform) => p.downloader.started.map((d) => d.url);

async function signedConfig(extra: ConfigReply = {}): Promise<ConfigReply> {
  return {
    OperateId: 200,
    Version: "1.0.10",
    UpdateContent: "修复问题",
    PackageSignature: await sign(PACKAGE),
    ...extra,
  };
}

describe("the update check", () => {
  it.each([
    ["no Version", { OperateId: 200, Memo: "" }],
    ["an equal Version", { OperateId: 200, Version: "1.0.9" }],
    ["an older Version", { OperateId: 200, Version: "1.0.8" }],
    ["a reply that is no record", "1.0.10"],
  ])("with %s starts nothing", async (_case, config) => {
    const { p, updater } = await setup({ config });
    updater.checkAndUpdate();
    await p.flush();
    expect(p.http.to("/Other/QryConfigInfo").map((r) => r.method)).toEqual(["GET"]);
    expect(downloads(p)).toEqual([]);
    expect(p.ui.waitingHistory).toEqual([]);
  });

  it("does not test OperateId and closes an open waiting dialog when the reply arrives", async () => {
    const { p, ctx, updater } = await setup({ config: { OperateId: -1, Version: "1.0.10" } });
    ctx.ui.showWaiting("清除中");
    let seen: [unknown, boolean] | null = null;
    updater.QryConfigInfo((config, newer) => (seen = [config.Version, newer]));
    await p.flush();
    expect(seen).toEqual(["1.0.10", true]);
    expect(p.ui.waiting).toBeNull();
  });

  it("a failed query shows the default toast and updates nothing", async () => {
    const { p, ctx, updater } = await setup({ config: reply.status(500) });
    updater.checkAndUpdate();
    await p.flush();
    expect(p.ui.pageToastTexts(ctx.page.id)).toEqual(["请求超时error"]);
    expect(downloads(p)).toEqual([]);
  });
});

describe("a resource package", () => {
  it("is downloaded with the waiting text, verified, installed, and the app restarts 1000 ms later", async () => {
    const config = await signedConfig();
    const { p, updater, served } = await setup({
      config,
      download: { status: 200, body: PACKAGE, delay: 300 },
    });
    served(BASE + "/apk/version.1.0.10.wgt");
    updater.checkAndUpdate();
    await p.flush();
    expect(p.ui.waiting).toBe("正在下载更新，\n请耐心等待。更新内容：\n修复问题");

    await run(p, 300);
    expect(downloads(p)).toEqual([BASE + "/apk/version.1.0.10.wgt"]);
    expect(p.runtime.installs).toEqual(["_downloads/version.1.0.10.wgt"]);
    expect(p.ui.waitingHistory).toEqual([
      "正在下载更新，\n请耐心等待。更新内容：\n修复问题",
      "安装更新包...",
    ]);
    expect(p.ui.waiting).toBe("应用资源更新完成！");

    await p.advance(999);
    expect(p.runtime.restartCalls).toBe(0);
    await p.advance(1);
    expect(p.runtime.restartCalls).toBe(1);
    expect(p.runtime.quitCalls).toBe(0);
    expect(p.ui.waiting).toBeNull();
  });

  it("shows an empty change text when the reply has none", async () => {
    const config = await signedConfig({ UpdateContent: undefined });
    const { p, updater, served } = await setup({
      config,
      download: { status: 200, body: PACKAGE, delay: 1 },
    });
    served(BASE + "/apk/version.1.0.10.wgt");
    updater.checkAndUpdate();
    await p.flush();
    expect(p.ui.waiting).toBe("正在下载更新，\n请耐心等待。更新内容：\n");
  });

  it.each([404, 500, 0])(
    "a download that ends with status %i shows the failure toast and installs nothing",
    async (status) => {
      const config = await signedConfig();
      const { p, ctx, updater, served } = await setup({ config, download: { status } });
      served(BASE + "/apk/version.1.0.10.wgt");
      updater.checkAndUpdate();
      await run(p, 2000);
      expect(p.ui.pageToastTexts(ctx.page.id)).toEqual([DOWNLOAD_FAILED]);
      expect(p.ui.waiting).toBeNull();
      expect(p.runtime.installs).toEqual([]);
      expect(p.runtime.restartCalls).toBe(0);
    },
  );
});

describe("verification", () => {
  it.each([
    ["no signature", async () => signedConfig({ PackageSignature: undefined })],
    [
      "the signature of other bytes",
      async () => signedConfig({ PackageSignature: await sign(new Uint8Array([1, 2, 3])) }),
    ],
    ["a damaged signature", async () => signedConfig({ PackageSignature: "AAAA" })],
  ])("a package with %s is deleted, never installed, and the failure toast shows", async (_case, make) => {
    const { p, ctx, updater, served } = await setup({ config: await make() });
    served(BASE + "/apk/version.1.0.10.wgt");
    updater.checkAndUpdate();
    await run(p, 2000);
    expect(p.runtime.installs).toEqual([]);
    expect(p.files.has("_downloads/version.1.0.10.wgt")).toBe(false);
    expect(p.ui.pageToastTexts(ctx.page.id)).toEqual([DOWNLOAD_FAILED]);
    expect(p.runtime.restartCalls + p.runtime.quitCalls).toBe(0);
  });

  it("a package signed with another key than the app's setting is refused", async () => {
    const other = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
      "sign",
      "verify",
    ]);
    const otherKey = base64(await crypto.subtle.exportKey("spki", other.publicKey));
    const { p, updater, served } = await setup({
      config: await signedConfig(),
      settings: { updatePublicKey: otherKey },
    });
    served(BASE + "/apk/version.1.0.10.wgt");
    updater.checkAndUpdate();
    await run(p, 2000);
    expect(p.runtime.installs).toEqual([]);
  });
});

describe("refused addresses", () => {
  it.each([
    ["the base address is plain HTTP off loopback", { baseUrl: "http://server.test" }, {}],
    ["UpdateApk holds a slash", {}, { UpdateApk: "../../evil.apk" }],
  ])("when %s, nothing is downloaded and the failure toast shows", async (_case, settings, extra) => {
    const config = await signedConfig(extra);
    const { p, ctx, updater } = await setup({ config, settings });
    updater.checkAndUpdate();
    await run(p, 2000);
    expect(downloads(p)).toEqual([]);
    expect(p.ui.waitingHistory).toEqual([]);
    expect(p.ui.pageToastTexts(ctx.page.id)).toEqual([DOWNLOAD_FAILED]);
  });
});

describe("an application package", () => {
  it.each([
    ["home", BASE + "/apk/VemraLumeno.apk", "_downloads/VemraLumeno.apk"],
    ["settings", BASE + "/apk/version.Lumeno.apk", "_downloads/version.Lumeno.apk"],
  ] as const)(
    "on Android from the %s entry is fetched as %s, installed, and the app quits",
    async (entry, url, path) => {
      const config = await signedConfig({ UpdateApk: "Lumeno.apk" });
      const { p, updater, served } = await setup({ entry, config });
      served(url);
      updater.checkAndUpdate();
      await settle(p);
      expect(downloads(p)).toEqual([url]);
      expect(p.runtime.installs).toEqual([path]);
      await p.advance(1000);
      expect(p.runtime.quitCalls).toBe(1);
      expect(p.runtime.restartCalls).toBe(0);
    },
  );

  it("on iOS opens the store page and downloads nothing", async () => {
    const config = await signedConfig({ UpdateApk: "Lumeno.apk" });
    const store = "https://store.example/app/lumeno";
    const { p, updater } = await setup({ config, settings: { phoneSystem: "iOS", storeUrl: store } });
    updater.checkAndUpdate();
    await run(p, 2000);
    expect(p.runtime.openedUrls).toEqual([store]);
    expect(downloads(p)).toEqual([]);
    expect(p.ui.waitingHistory).toEqual([]);
  });

  it("on iOS a resource package is still installed", async () => {
    const { p, updater, served } = await setup({
      config: await signedConfig(),
      settings: { phoneSystem: "iOS" },
    });
    served(BASE + "/apk/version.1.0.10.wgt");
    updater.checkAndUpdate();
    await settle(p);
    expect(p.runtime.installs).toEqual(["_downloads/version.1.0.10.wgt"]);
    expect(p.runtime.openedUrls).toEqual([]);
  });
});

describe("a failed installation", () => {
  it("closes the dialog, alerts the runtime's code and message, and keeps the app running", async () => {
    const { p, updater, served } = await setup({ config: await signedConfig() });
    p.runtime.installFailure = { code: -2, message: "安装包格式错误" };
    served(BASE + "/apk/version.1.0.10.wgt");
    updater.checkAndUpdate();
    await settle(p);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.dialogs.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ["alert", "安装文件失败[-2]：安装包格式错误", "提示", ["确定"]],
    ]);
    await p.advance(5000);
    expect(p.runtime.restartCalls + p.runtime.quitCalls).toBe(0);
  });
});

describe("installWgt", () => {
  it.each([
    ["_downloads/version.2.wgt", 1, 0],
    ["_downloads/Vemraapp.apk", 0, 1],
  ])("after installing %s restarts %i times and quits %i times", async (path, restarts, quits) => {
    const { p, updater } = await setup();
    updater.installWgt(path);
    await p.advance(1000);
    expect([p.runtime.restartCalls, p.runtime.quitCalls]).toEqual([restarts, quits]);
  });
});
