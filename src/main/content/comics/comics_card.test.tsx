// @vitest-environment happy-dom
// The strips' card while its code cannot come: every card of the page waits on one load, shows its
// placeholder meanwhile, and the reader is told of the failure once, not once a card.
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Locale } from "#/api/locale";
import type { ComicsEntity } from "#/api/models/comics_entity";
import { greenPalette } from "#/api/palette";
import { ThemeSettings } from "#/api/theme_settings";
import { AppContextProvider } from "#/app_context";
import { AppLocalizations } from "#/app_localisations";
import { a11yLabels } from "#/i18n/a11y_labels";
import { onChunkFailure } from "#/platform/chunks";
import { ComicsCard } from "./comics_card";

vi.mock("./comics_widget", () => {
  throw new Error("offline");
});
vi.mock("#/platform/log", async (real) => ({
  ...(await real<typeof import("#/platform/log")>()),
  log: { warning: () => {}, info: () => {}, debug: () => {}, error: () => {} },
}));

const ruRU = new Locale("ru", "RU");

afterEach(cleanup);

describe("the strips' card whose code fails to load", () => {
  it("shows every card's placeholder and tells the failure once", async () => {
    const told: string[] = [];
    const stop = onChunkFailure((chunk) => told.push(chunk));
    const items = [] as readonly ComicsEntity[];
    render(
      <AppContextProvider
        value={{
          localizations: AppLocalizations.load(ruRU),
          themeSettings: new ThemeSettings(greenPalette, false),
          appSettings: { locale: ruRU } as never,
          a11y: a11yLabels("ru_RU"),
        }}
      >
        {[0, 1, 2].map((index) => (
          <ComicsCard key={index} items={items} index={index} />
        ))}
      </AppContextProvider>,
    );
    await waitFor(() => expect(told).toEqual(["the strip card"]));
    expect(screen.getAllByTestId("comics-placeholder")).toHaveLength(3);
    stop();
  });
});
