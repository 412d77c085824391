// @vitest-environment happy-dom
// The views that show a setting read it through one hook: each rebuilds on the states its rule picks and
// reads the store's records as they are at that build.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalStorage } from "./api/local/local_storage";
import { Locale } from "./api/locale";
import { ContentType, PostsType } from "./api/models/types";
import { indigoPalette } from "./api/palette";
import * as app from "./app/app_bloc";
import {
  rebuildsForSettings,
  rebuildsRoot,
  type Settings,
  type SettingsRebuild,
  useSettings,
} from "./app_context";
import { provideService, ServiceProvider } from "./bloc_react";
import { MemoryPreferences } from "./platform/preferences";

// Unmounts the tree of each test, so its readers do not stay in the document for the next one.
afterEach(cleanup);

/**
 * The undefined entry makes `useSettings` take its default rule, which picks no state.
 */
const rules: Record<string, SettingsRebuild | undefined> = {
  root: rebuildsRoot,
  settings: rebuildsForSettings,
  "no rule": undefined,
};

/** A view that reads the settings under one of the rules, and keeps what each of its builds read. */
function Reader({ name, builds }: { name: string; builds: Record<string, Settings[]> }) {
  // Pushed during rendering, so the length of a list is the number of builds. Under React's strict
  // mode, which renders twice in development, these counts would no longer hold.
  builds[name]?.push(useSettings(rules[name]));
  return null;
}

function setUp() {
  const storage = new LocalStorage(new MemoryPreferences());
  const appBloc = new app.AppBloc(storage);
  // Needs the same keys as `rules`, since a reader without a list records nothing. The key order
  // matters too: `rebuilt` returns names in it, and the expectations list root before settings.
  const builds: Record<string, Settings[]> = { root: [], settings: [], "no rule": [] };
  // Rendered once and never again from outside, so any further build of a reader comes from its
  // own hook.
  render(
    <ServiceProvider services={[provideService(app.AppBloc, () => appBloc)]}>
      {Object.keys(rules).map((name) => (
        <Reader key={name} name={name} builds={builds} />
      ))}
    </ServiceProvider>,
  );
  const send = async (...events: app.AppEvent[]) => {
    // `act` applies the React updates caused by the events before it resolves. Updates within one
    // call may be joined into a single build, so tests that count builds send one event per call.
    await act(async () => {
      for (const event of events) appBloc.add(event);
      await appBloc.settled();
    });
  };
  // The first build is the mount, so a view counts as rebuilt from its second entry on.
  const rebuilt = () =>
    Object.entries(builds)
      .filter(([, list]) => list.length > 1)
      .map(([name]) => name);
  return { storage, builds, send, rebuilt };
}

describe("useSettings", () => {
  // The empty rows have two causes. A text size of 0 is already the default, so the bloc announces
  // nothing; the feed and the start do announce states, but no rule here picks them.
  it.each<[string, app.AppEvent, string[]]>([
    ["dark mode", new app.AppChangeMode(true), ["root"]],
    ["a palette", new app.AppChangePalette(indigoPalette), ["root"]],
    ["the safe area", new app.AppChangeSafeArea(true), ["root", "settings"]],
    ["the text size", new app.AppChangeTextScale(2), ["root", "settings"]],
    ["the language", new app.AppChangeLocale(new Locale("en", "US")), ["root", "settings"]],
    ["the same text size", new app.AppChangeTextScale(0), []],
    ["a feed within a section", new app.AppChangeContentType(ContentType.main, PostsType.best), []],
    ["the start", new app.AppStart(), []],
  ])("a change of %s rebuilds %j", async (_, event, rebuilt) => {
    const h = setUp();
    await h.send(event);
    expect(h.rebuilt()).toEqual(rebuilt);
    // Exactly two: the mount and one rebuild, with no extra build for the same state.
    for (const name of rebuilt) expect(h.builds[name]).toHaveLength(2);
  });

  it("reads the records the store holds at the build, whatever state caused it", async () => {
    const h = setUp();
    // The text size rebuilds both views, the feed neither, and dark mode just the root. The root
    // thus ends with three builds and the settings view with two.
    await h.send(new app.AppChangeTextScale(1));
    await h.send(new app.AppChangeContentType(ContentType.main, PostsType.best));
    await h.send(new app.AppChangeMode(true));
    // The root, rebuilt for dark mode, sees the feed chosen before it; the settings view was not rebuilt since.
    const root = h.builds.root?.at(-1);
    // Dark mode replaces the theme record alone, so the settings record the root now reads is
    // still the one made by the feed change.
    expect(root?.appSettings).toBe(h.storage.appSettings);
    expect(root?.themeSettings).toBe(h.storage.themeSettings);
    expect([root?.appSettings.textScale, root?.appSettings.getSelectedType(ContentType.main)]).toEqual([
      1,
      PostsType.best,
    ]);
    expect(root?.themeSettings.isDark).toBe(true);
    const settings = h.builds.settings?.at(-1);
    // What it read earlier still shows the old feed, because a change makes a new record and
    // leaves the earlier one as it was.
    expect(h.builds.settings).toHaveLength(2);
    expect([
      settings?.appSettings.textScale,
      settings?.appSettings.getSelectedType(ContentType.main),
    ]).toEqual([1, PostsType.fresh]);
  });

  it("without a rule reads the settings as they are when it is built", () => {
    const h = setUp();
    // Comparing the whole list also checks that the view was built once.
    expect(h.builds["no rule"]).toEqual([
      { appSettings: h.storage.appSettings, themeSettings: h.storage.themeSettings },
    ]);
  });
});
