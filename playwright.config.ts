// Browser tests: Debian's chromium against the built app (dist/) served by the stand-in server.
// Build first (`npm test` does): the server only serves what is there.

import { defineConfig } from "@playwright/test";

const port = Number(process.env.STANDIN_TEST_PORT || 8091);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "test",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: "list",
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "node --import tsx standin/main.ts",
    url: baseURL + "/",
    env: { STANDIN_HOST: "127.0.0.1", STANDIN_PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    timeout: 30000,
  },
});
