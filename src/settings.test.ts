/*
 * Checks which update key the settings end up with and when a build is refused for lacking one.
 * `readSettings` and `buildSettingsProblem` are called with plain objects in place of the real
 * environment, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { TEST_UPDATE_PUBLIC_KEY, buildSettingsProblem, readSettings } from "./settings";

/**
 * The settings code trims a key but does not parse it, so any non-empty text serves here.
 */
const OWN_KEY = "MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEown";

describe("the update key", () => {
  it.each([
    [
      "base on 127.0.0.1",
      { APP_BASE_URL: "http://127.0.0.1:8080" },
      "https://x.example",
      TEST_UPDATE_PUBLIC_KEY,
    ],
    ["base on localhost", { APP_BASE_URL: "http://localhost" }, "https://x.example", TEST_UPDATE_PUBLIC_KEY],
    ["base on [::1]", { APP_BASE_URL: "http://[::1]:3000" }, "https://x.example", TEST_UPDATE_PUBLIC_KEY],
    ["unset base, served from loopback", {}, "http://127.0.0.1:8092", TEST_UPDATE_PUBLIC_KEY],
    ["unset base, served from a real host", {}, "https://app.example.com", ""],
    ["a real server without a key", { APP_BASE_URL: "https://api.example.com" }, "http://127.0.0.1", ""],
    ["a host that only starts like loopback", { APP_BASE_URL: "http://127.0.0.1.example.com" }, "", ""],
    ["localhost as a subdomain", { APP_BASE_URL: "http://localhost.example.com" }, "", ""],
    ["a base that is no address", { APP_BASE_URL: "server" }, "", ""],
    [
      "a real server with its key",
      { APP_BASE_URL: "https://api.example.com", APP_UPDATE_PUBLIC_KEY: OWN_KEY },
      "",
      OWN_KEY,
    ],
    [
      "loopback with its own key",
      { APP_BASE_URL: "http://127.0.0.1", APP_UPDATE_PUBLIC_KEY: ` ${OWN_KEY} ` },
      "",
      OWN_KEY,
    ],
  ])("%s", (_name, env, origin, key) => {
    expect(readSettings(env, origin).updatePublicKey).toBe(key);
  });
});

describe("the build's settings check", () => {
  // An unset base passes, since the check has no origin to judge by; a key of blanks is trimmed to
  // nothing and counts as unset.
  it.each([
    [{}, false],
    [{ APP_BASE_URL: "http://127.0.0.1:8092" }, false],
    [{ APP_BASE_URL: "https://api.example.com", APP_UPDATE_PUBLIC_KEY: OWN_KEY }, false],
    [{ APP_BASE_URL: "https://api.example.com" }, true],
    [{ APP_BASE_URL: "https://api.example.com", APP_UPDATE_PUBLIC_KEY: "  " }, true],
  ])("%j refused: %s", (env, refused) => {
    const problem = buildSettingsProblem(env);
    expect(problem !== null).toBe(refused);
    // The message must name the variable that has to be set.
    if (problem) expect(problem).toContain("APP_UPDATE_PUBLIC_KEY");
  });
});
