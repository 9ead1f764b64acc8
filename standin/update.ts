// What the stand-in offers the app's update check. By default nothing newer; with
// STANDIN_UPDATE=signed a resource package built from the app in dist/ under a higher version,
// signed with the test key; with STANDIN_UPDATE=tampered the same offer whose package was
// changed after signing, so that the app must refuse it.

import { createPrivateKey, sign } from "node:crypto";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { strToU8, zipSync, type Zippable } from "fflate";

const here = dirname(fileURLToPath(import.meta.url));
/** The test key pair's private half; the app's default public key is its other half. */
export const TEST_KEY_FILE = join(here, "update-test-key.pem");

export const UPDATE_OFFERS = ["none", "signed", "tampered"] as const;
export type UpdateOffer = (typeof UPDATE_OFFERS)[number];

/** The version the app is built with by default: offered when there is no update. */
export const CURRENT_VERSION = "1.0.0";
export const DEFAULT_UPDATE_VERSION = "1.0.10";

export interface UpdateSettings {
  offer: UpdateOffer;
  /** The version of the package offered. */
  version: string;
  /** The built app the package is made of. */
  distDir: string;
  keyFile: string;
}

export function readUpdateSettings(
  env: Record<string, string | undefined>,
  defaults: { distDir: string },
): UpdateSettings {
  const offer = (env.STANDIN_UPDATE ?? "none").trim().toLowerCase() || "none";
  if (!(UPDATE_OFFERS as readonly string[]).includes(offer)) {
    throw new Error(`STANDIN_UPDATE must be one of ${UPDATE_OFFERS.join(", ")}, not "${offer}"`);
  }
  const version = env.STANDIN_UPDATE_VERSION?.trim() || DEFAULT_UPDATE_VERSION;
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`STANDIN_UPDATE_VERSION is no version: "${version}"`);
  return { offer: offer as UpdateOffer, version, distDir: defaults.distDir, keyFile: TEST_KEY_FILE };
}

function filesOf(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesOf(path));
    else out.push(path);
  }
  return out;
}

/**
 * A zip of the app's static files with a manifest.json naming `version`; `change` may alter
 * index.html first.
 */
export function buildPackage(
  distDir: string,
  version: string,
  change?: (index: string) => string,
): Uint8Array {
  const entries: Zippable = {};
  for (const path of filesOf(distDir)) {
    entries[relative(distDir, path).split(sep).join("/")] = new Uint8Array(readFileSync(path));
  }
  const index = entries["index.html"];
  if (!(index instanceof Uint8Array)) throw new Error(`no index.html in ${distDir}: build the app first`);
  if (change) entries["index.html"] = strToU8(change(new TextDecoder().decode(index)));
  entries["manifest.json"] = strToU8(JSON.stringify({ version }));
  return zipSync(entries);
}

/** ECDSA P-256 with SHA-256, r || s, base64: what the app verifies. */
export function signPackage(data: Uint8Array, keyPem: string): string {
  const key = createPrivateKey(keyPem);
  return sign("sha256", data, { key, dsaEncoding: "ieee-p1363" }).toString("base64");
}

export interface OfferedPackage {
  /** The file name under /apk/. */
  name: string;
  bytes: Uint8Array;
  signature: string;
}

export class UpdateService {
  private built: OfferedPackage | null = null;

  constructor(readonly settings: UpdateSettings) {}

  /** The package of the offer, built on first use; null when nothing is offered. */
  offered(): OfferedPackage | null {
    const { offer, version, distDir, keyFile } = this.settings;
    if (offer === "none") return null;
    if (!this.built) {
      const bytes = buildPackage(distDir, version);
      const signature = signPackage(bytes, readFileSync(keyFile, "utf8"));
      // The tampered package is a sound archive, only not the one that was signed.
      const served =
        offer === "tampered"
          ? buildPackage(distDir, version, (index) =>
              index.replace("</head>", "<script>/* changed */</script></head>"),
            )
          : bytes;
      this.built = { name: `version.${version}.wgt`, bytes: served, signature };
    }
    return this.built;
  }

  /** The reply of /Other/QryConfigInfo. */
  config(): Record<string, unknown> {
    const pkg = this.offered();
    if (!pkg) return { Version: CURRENT_VERSION, UpdateApk: "", UpdateContent: "" };
    return {
      Version: this.settings.version,
      UpdateApk: "",
      UpdateContent: "界面优化，修复已知问题",
      PackageSignature: pkg.signature,
    };
  }

  /** The bytes of a file under /apk/, or null. */
  file(name: string): Uint8Array | null {
    const pkg = this.offered();
    return pkg && pkg.name === name ? pkg.bytes : null;
  }
}
