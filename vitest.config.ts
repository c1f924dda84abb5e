/*
 * Splits the tests into four projects: unit and integration tests in jsdom, server and script
 * tests in Node, and browser tests in headless Chromium. The file name decides where a test runs.
 * The unit pattern also matches the browser and integration suffixes, so its exclude list keeps
 * those files from running twice; a new suffix under src needs an entry there as well.
 * Dependencies that browser tests start to use belong in the optimizeDeps list.
 */
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import viteConfig from "./vite.config.ts";

/**
 * A null from findChromium becomes undefined, which leaves executablePath unset and lets
 * Playwright look for its own browser.
 */
const chromium = findChromium() ?? undefined;

/**
 * Merging onto the Vite config gives the tests the same plugins and base as the app, and extends:
 * true hands these and restoreMocks on to each project. mergeConfig takes config objects, not
 * functions, so vite.config.ts has to keep exporting a plain object.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}"],
            exclude: ["src/**/*.browser.test.{ts,tsx}", "src/**/*.integration.test.{ts,tsx}"],
            setupFiles: ["./src/testSetup.ts"],
          },
        },
        {
          extends: true,
          test: {
            // Client code in jsdom against the stand-in servers started in the same process.
            name: "integration",
            environment: "jsdom",
            include: ["src/**/*.integration.test.{ts,tsx}"],
            // Real servers, sockets and files: a loaded machine can stretch a turn well past a unit test's budget.
            testTimeout: 20_000,
            setupFiles: ["./src/testSetup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "server",
            environment: "node",
            include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
          },
        },
        {
          extends: true,
          // Bundled before the run: a dependency first met mid-run makes Vite reload the page under a test.
          optimizeDeps: {
            include: [
              "react",
              "react-dom",
              "react-dom/client",
              "react/jsx-dev-runtime",
              "radix-ui",
              "cmdk",
              "sonner",
              "lucide-react",
              "class-variance-authority",
              "clsx",
              "tailwind-merge",
              "zustand",
              "react-virtuoso",
              "motion/react",
              "idb",
              "nanoid",
              "diff",
              "dompurify",
              "mermaid",
              "streamdown/core",
              "remend",
              "unified",
              "remark-parse",
              "remark-rehype",
              "hast-util-to-jsx-runtime",
              "html-url-attributes",
              "react/jsx-runtime",
              "remark-gfm",
              "remark-math",
              "rehype-katex",
              "remark-cjk-friendly",
              "remark-cjk-friendly-gfm-strikethrough",
              "@shikijs/core",
              "@shikijs/engine-javascript",
              "refractor/core",
              "@monaco-editor/react",
              "@testing-library/react",
              "@testing-library/user-event",
            ],
          },
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            setupFiles: ["./src/testSetup.ts"],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS } }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
      ],
    },
  }),
);
