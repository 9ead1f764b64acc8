import { createPrivateKey, createPublicKey } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { verifyPackage } from "../src/common/updateSignature";
import { TEST_UPDATE_PUBLIC_KEY } from "../src/settings";
import { setup } from "./testing";
import { TEST_KEY_FILE, readUpdateSettings, type UpdateOffer } from "./update";

let server: ReturnType<typeof setup>;
let dist: string;
afterEach(() => server?.app.close());

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "standin-update-"));
  writeFileSync(
    join(dist, "index.html"),
    "<!doctype html><html><head><title>app</title></head><body></body></html>",
  );
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "assets", "index-1a2b.js"), "console.log(1)");
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

function offering(offer: UpdateOffer) {
  server = setup({ distDir: dist, update: { offer } });
  return server;
}

async function get(path: string) {
  return server.app.inject({ method: "GET", url: path });
}

it("the app's default public key is the test key pair's", () => {
  const spki = createPublicKey(createPrivateKey(readFileSync(TEST_KEY_FILE, "utf8")))
    .export({ type: "spki", format: "der" })
    .toString("base64");
  expect(spki).toBe(TEST_UPDATE_PUBLIC_KEY);
});

describe("by default", () => {
  it("offers the current version and no package", async () => {
    offering("none");
    const config = (await get("/Other/QryConfigInfo")).json();
    expect(config).toEqual({
      OperateId: 200,
      Memo: "获取成功",
      Version: "1.0.0",
      UpdateApk: "",
      UpdateContent: "",
    });
    expect((await get("/apk/version.1.0.0.wgt")).statusCode).toBe(404);
  });
});

describe("a signed update", () => {
  it("offers a higher version with the signature of a package built from the app", async () => {
    offering("signed");
    const config = (await get("/Other/QryConfigInfo")).json();
    expect(config).toMatchObject({
      OperateId: 200,
      Version: "1.0.10",
      UpdateApk: "",
      UpdateContent: expect.any(String),
    });

    const res = await get("/apk/version.1.0.10.wgt");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/octet-stream");
    const bytes = new Uint8Array(res.rawPayload);
    expect(await verifyPackage(bytes, config.PackageSignature, TEST_UPDATE_PUBLIC_KEY)).toBe(true);

    const files = unzipSync(bytes);
    expect(Object.keys(files).sort()).toEqual(["assets/index-1a2b.js", "index.html", "manifest.json"]);
    expect(JSON.parse(strFromU8(files["manifest.json"]))).toEqual({ version: "1.0.10" });
    expect(strFromU8(files["index.html"])).toBe(readFileSync(join(dist, "index.html"), "utf8"));
  });

  it("serves nothing under another name", async () => {
    offering("signed");
    for (const name of ["version.1.0.9.wgt", "Vemraapp.apk", "..%2Fupdate-test-key.pem"]) {
      expect((await get("/apk/" + name)).statusCode).toBe(404);
    }
  });

  it("says no version when there is no app to build the package from", async () => {
    server = setup({ distDir: join(dist, "missing"), update: { offer: "signed" } });
    const config = (await get("/Other/QryConfigInfo")).json();
    expect(config).toEqual({ OperateId: -1, Memo: "更新包不可用" });
  });
});

describe("a tampered update", () => {
  it("serves a sound archive that fails the signature it is offered with", async () => {
    offering("tampered");
    const config = (await get("/Other/QryConfigInfo")).json();
    const bytes = new Uint8Array((await get("/apk/version.1.0.10.wgt")).rawPayload);
    expect(Object.keys(unzipSync(bytes))).toContain("index.html");
    expect(await verifyPackage(bytes, config.PackageSignature, TEST_UPDATE_PUBLIC_KEY)).toBe(false);
  });
});

describe("settings from the environment", () => {
  it.each([
    [{}, "none", "1.0.10"],
    [{ STANDIN_UPDATE: "signed" }, "signed", "1.0.10"],
    [{ STANDIN_UPDATE: "Tampered", STANDIN_UPDATE_VERSION: "2.1" }, "tampered", "2.1"],
  ])("%j", (env, offer, version) => {
    expect(readUpdateSettings(env, { distDir: "d" })).toMatchObject({ offer, version, distDir: "d" });
  });

  it.each([{ STANDIN_UPDATE: "yes" }, { STANDIN_UPDATE_VERSION: "v2" }])("refuses %j", (env) => {
    expect(() => readUpdateSettings(env, { distDir: "d" })).toThrow();
  });
});
