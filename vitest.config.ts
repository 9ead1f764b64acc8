import { defineConfig } from "vitest/config";
import vue from "@vitejs/plugin-vue";

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ["src/**/*.test.ts", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Vant's components import their CSS; inline it so Node does not try to load .css files.
    server: { deps: { inline: ["vant"] } },
    css: false,
  },
});
