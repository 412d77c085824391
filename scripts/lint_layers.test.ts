// The layer rules of the linter, run on small files placed where the app's files live: each layer may
// import only what lies below it, and a new logic file is held to that without being named anywhere.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const repo = fileURLToPath(new URL("..", import.meta.url));
const biome = join(repo, "node_modules", "@biomejs", "biome", "bin", "biome");

type Finding = "imports" | "globals" | "layers";

// One file per path, so that one run of the linter over one copy of the settings checks them all.
const cases: [path: string, source: string, finding: Finding | undefined][] = [
  // Logic files that the settings do not name.
  ["src/main/page_address_keeper.ts", 'import { useState } from "react";', "imports"],
  ["src/main/content/post/post_view_model.ts", 'import Box from "@mui/material/Box";', "imports"],
  ["src/main/gallery/gallery_model.ts", "export const width = () => window.innerWidth;", "globals"],
  ["src/main/content/a_new_logic_file.ts", 'import { createRoot } from "react-dom/client";', "imports"],
  ["src/app/app_bloc.ts", "export const width = () => document.body.clientWidth;", "globals"],
  ["src/platform/haptics.ts", 'import { useEffect } from "react";', "imports"],
  // The layers' own import rules.
  ["src/app/analytics.ts", 'import { Share } from "@capacitor/share";', "layers"],
  ["src/main/side_menu.tsx", 'import { Share } from "@capacitor/share";', "layers"],
  ["src/api/palette.ts", 'import { x } from "../base/custom_theme";', "layers"],
  ["src/platform/log.ts", 'import type { Locale } from "#/api/locale";', "layers"],
  ["src/main/section_screen.tsx", 'import { app } from "../../server/app";', "layers"],
  // What each layer may do.
  [
    "src/main/home_page.tsx",
    'import { useState } from "react";\nimport Box from "@mui/material/Box";',
    undefined,
  ],
  [
    "src/platform/share.ts",
    'import { Share } from "@capacitor/share";\nexport const w = () => window;',
    undefined,
  ],
  ["src/first_paint/first_screen.tsx", 'import { renderToString } from "react-dom/server";', undefined],
  ["src/main/content/pull_to_refresh.ts", 'import { useRef } from "react";', undefined],
  ["src/widgets/long_press.ts", 'import { useRef } from "react";', undefined],
  // A language's catalogue names its libraries' texts, and nothing else of them.
  [
    "src/i18n/messages_en.ts",
    'const mui = () => import("@mui/material/locale");\nconst picker = () => import("@mui/x-date-pickers/locales");\nconst calendar = () => import("dayjs/locale/en");',
    undefined,
  ],
  ["src/i18n/messages_ru.ts", 'const box = () => import("@mui/material/Box");', "imports"],
  ["src/i18n/messages_messages.ts", 'import dayjs from "dayjs";', "imports"],
  ["src/i18n/messages_all.ts", 'const mui = () => import("@mui/material/locale");', "imports"],
];

const findingOf: Record<string, Finding> = {
  "lint/style/noRestrictedImports": "imports",
  "lint/style/noRestrictedGlobals": "globals",
  plugin: "layers",
};

const findings = new Map<string, Finding[]>();
let project: string;

beforeAll(() => {
  // A copy of the settings and plugins beside the probes, so that nothing is written into the checkout.
  project = mkdtempSync(join(tmpdir(), "layers-"));
  const settings = JSON.parse(readFileSync(join(repo, "biome.json"), "utf8"));
  settings.vcs = { enabled: false };
  writeFileSync(join(project, "biome.json"), JSON.stringify(settings));
  cpSync(join(repo, "lint"), join(project, "lint"), { recursive: true });
  for (const [path, source] of cases) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), `${source}\n`);
  }
  let output: string;
  try {
    output = execFileSync(
      process.execPath,
      [biome, "lint", "--reporter=json", "--max-diagnostics=none", "."],
      {
        cwd: project,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      },
    );
  } catch (error) {
    // Findings make the linter exit with a failure; its report is on stdout all the same.
    output = (error as { stdout: string }).stdout;
  }
  const report = JSON.parse(output) as { diagnostics: { category: string; location: { path: string } }[] };
  for (const { category, location } of report.diagnostics) {
    const finding = findingOf[category];
    if (finding !== undefined) findings.set(location.path, [...(findings.get(location.path) ?? []), finding]);
  }
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe("the layer rules", () => {
  it.each(cases)("%s: %s", (path, _source, finding) => {
    expect(findings.get(path) ?? []).toEqual(finding === undefined ? [] : [finding]);
  });
});
