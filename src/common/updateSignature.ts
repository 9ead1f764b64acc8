// An update package is installed only when it carries the maker's signature: ECDSA P-256 with
// SHA-256 over the package's bytes, the signature in IEEE P1363 form (r || s) and base64.

/** The key as base64 of its SPKI form, with or without PEM armour. */
function keyBytes(publicKey: string): Uint8Array<ArrayBuffer> {
  const body = publicKey.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, "");
  return fromBase64(body);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/\s+/g, "");
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** True only when `signature` is the maker's signature of exactly these bytes. */
export async function verifyPackage(
  data: Uint8Array,
  signature: unknown,
  publicKey: string,
): Promise<boolean> {
  if (typeof signature !== "string" || signature.trim() === "" || !publicKey) return false;
  const subtle = globalThis.crypto?.subtle;
  // Without Web Crypto nothing can be verified, so nothing is installed.
  if (!subtle) return false;
  try {
    const key = await subtle.importKey(
      "spki",
      keyBytes(publicKey),
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    return await subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      key,
      fromBase64(signature),
      new Uint8Array(data),
    );
  } catch {
    // A damaged key or signature verifies nothing.
    return false;
  }
}
