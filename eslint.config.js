import js from "@eslint/js";
import tseslint from "typescript-eslint";
import vue from "eslint-plugin-vue";
import prettier from "eslint-config-prettier";
import globals from "globals";
import noPageImports from "./eslint-rules/no-page-imports.js";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "vue/multi-word-component-names": "off",
    },
  },
  // Only the browser platform and the start-up code may touch the window: not the scripts of
  // pages, of common code or of their views.
  {
    files: [
      "src/common/**/*.ts",
      "src/common/**/*.vue",
      "src/pages/**/*.ts",
      "src/pages/**/*.vue",
      "src/platform/memory/**/*.ts",
    ],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        "window",
        "document",
        "localStorage",
        "fetch",
        "setTimeout",
        "setInterval",
        "navigator",
        "location",
      ],
    },
  },
  // Pages and common code reach the phone through the platform's interfaces, never its browser side.
  {
    files: ["src/common/**/*.ts", "src/common/**/*.vue", "src/pages/**/*.ts", "src/pages/**/*.vue"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)platform/web(/|$)",
              message: "Pages and common code use the platform's interfaces only.",
            },
          ],
        },
      ],
    },
  },
  // A page never imports another page (tests may import the pages they drive).
  {
    files: ["src/pages/**/*.ts", "src/pages/**/*.vue"],
    ignores: ["**/*.test.ts"],
    plugins: { local: { rules: { "no-page-imports": noPageImports } } },
    rules: { "local/no-page-imports": "error" },
  },
  prettier,
);
