// A deploy over a running reader: two builds of the app, each stamped with its own version, served in
// turn from one origin by a small static host of this file's own.
import { spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { menuButton, waitForHome } from "./support/app";
import { showFeed, waitForCards } from "./support/feeds";

const standIn = process.env.E2E_SERVER_ORIGIN ?? "";
const versions = { first: "1.0.0-first", second: "1.0.0-second" } as const;
type Build = keyof typeof versions;

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/** Serves one build folder at a time; `deploy` swaps it, as a host does when a new version goes out. */
class Host {
  private folder = "";
  /** Paths answered 404 whatever the folder holds: a deploy that took them away. */
  readonly removed = new Set<string>();
  private server: Server | undefined;
  origin = "";

  deploy(folder: string): void {
    this.folder = folder;
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      void (async () => {
        const path = new URL(request.url ?? "/", "http://host").pathname;
        const file = normalize(join(this.folder, path === "/" ? "index.html" : path));
        if (this.removed.has(path) || !file.startsWith(this.folder) || !(await isFile(file))) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, {
          "content-type": types[extname(file)] ?? "application/octet-stream",
          "cache-control": "no-cache",
        });
        response.end(await readFile(file));
      })();
    });
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function build(outDir: string, version: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_API_BASE_URL: standIn,
        VITE_SITE_BASE_URL: standIn,
        VITE_ANALYTICS_API_KEY: "",
        VITE_APP_VERSION: version,
      },
    });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    );
  });
}

const host = new Host();
let root = "";
const folders = {} as Record<Build, string>;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  root = await mkdtemp(join(tmpdir(), "quillora-deploy-"));
  folders.first = join(root, "first");
  folders.second = join(root, "second");
  await Promise.all([build(folders.first, versions.first), build(folders.second, versions.second)]);
  await host.start();
});

test.afterAll(async () => {
  await host.stop();
  if (root !== "") await rm(root, { recursive: true, force: true });
});

test.beforeEach(() => {
  host.removed.clear();
  host.deploy(folders.first);
});

/** The version the drawer shows, read by opening it and closing it again. */
async function shownVersion(page: Page): Promise<string> {
  await menuButton(page).click();
  const version = page.getByTestId("app-version");
  await expect(version).toBeVisible();
  const text = (await version.textContent()) ?? "";
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  return text;
}

/** How the page that gets the notice was started. */
const paths = [
  {
    // The worker was first installed while this page was open: the page had none when it started.
    name: "a first visit left open across the deploy",
    startedAgain: false,
  },
  {
    // A new start under the installed worker, without a reload from the notice: the old version still runs.
    name: "a page started again under the installed worker",
    startedAgain: true,
  },
];

test.describe("an installed reader", () => {
  for (const path of paths) {
    test(`${path.name}: the reader is offered the new build, and gets it on reload`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(host.origin);
      await waitForHome(page);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await shownVersion(page)).toBe(`Версия: ${versions.first}`);
      const notice = page.getByTestId("update-notice");
      await expect(notice).toHaveCount(0);

      host.deploy(folders.second);
      // The reader comes back to the app: it looks for a new version.
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      await expect(notice).toBeVisible();
      await expect(notice).toContainText("Доступна новая версия.");
      // Nothing changed under the reader in the meantime.
      expect(await shownVersion(page)).toBe(`Версия: ${versions.first}`);

      if (path.startedAgain) {
        await page.reload();
        await waitForHome(page);
        await expect(notice).toBeVisible();
        expect(await shownVersion(page)).toBe(`Версия: ${versions.first}`);
      }

      const reloaded = page.waitForEvent("load");
      await notice.getByRole("button", { name: "Обновить" }).click();
      await reloaded;
      await waitForHome(page);
      expect(await shownVersion(page)).toBe(`Версия: ${versions.second}`);
      await expect(notice).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a reader without a service worker", () => {
  test.use({ serviceWorkers: "block" });

  test("reloads into the new build when a chunk of the old one is gone", async ({ page }) => {
    await page.goto(host.origin);
    await waitForHome(page);
    await showFeed(page, "best");
    await waitForCards(page, "best");
    // What the start loads when idle (the drawer's, the dialogs' and the strip card's code) is in before the
    // deploy: a load of it after the deploy would reload the page first, and the tap below would land there.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ["/side_menu-", "/dialogs-", "/comics_widget-"].filter((chunk) =>
            performance.getEntriesByType("resource").some((entry) => entry.name.includes(chunk)),
          ),
        ),
      )
      .toHaveLength(3);
    // The month list's code loads on the first tap on the month: the deploy takes the old one away first.
    const menu = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.includes("/month_menu-")),
    );
    expect(menu).toEqual([]);
    host.deploy(folders.second);
    for (const path of await chunkPaths(folders.first, "month_menu-")) host.removed.add(path);

    const reloaded = page.waitForEvent("load");
    await page.getByTestId("month-selector").first().click();
    await reloaded;
    await waitForHome(page);
    expect(await shownVersion(page)).toBe(`Версия: ${versions.second}`);
  });
});

async function chunkPaths(folder: string, prefix: string): Promise<string[]> {
  const names = await readdir(join(folder, "assets"));
  return names.filter((name) => name.startsWith(prefix)).map((name) => `/assets/${name}`);
}
