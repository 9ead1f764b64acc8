// Browser tests: Debian's chromium against the built app (dist/) served by the stand-in server,
// one per worker on a free port (test/app.ts). Build first (`npm test` does): the server only
// serves what is there.

import { defineConfig } from "@playwright/test";

export default defineConfig({
  testDir: "test",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: "list",
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  use: {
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
        // The chat records voices: a fake microphone that needs no permission prompt.
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    },
  },
});
