import { afterEach, describe, expect, it } from "vitest";
import { LocalStorage } from "./api/local/local_storage";
import type { Storage } from "./api/storage";
import { Analytics } from "./app/analytics";
import { AppBloc, AppStarted } from "./app/app_bloc";
import { AppBlocObserver } from "./base/app_bloc_observer";
import { MemoryAnalyticsClient } from "./platform/analytics_client";
import { type AnyBloc, Bloc, type BlocObserver } from "./platform/bloc";
import { type LogSink, LogWriter } from "./platform/log";
import { memoryPlatform } from "./platform/platform_services";
import { MemoryPreferences, type Preferences } from "./platform/preferences";
import { type AppRoot, type StartupServices, startApp } from "./startup";
import { deferred } from "./test_support/harness";

const saved: BlocObserver = Bloc.observer;
afterEach(() => {
  Bloc.observer = saved;
});

/** Start-up over fakes of the platform, writing every step to one list. */
function harness(options: { activation?: Promise<void>; store?: Promise<Preferences> } = {}) {
  const steps: string[] = [];
  const logLines: string[] = [];
  const push = (message: string) => logLines.push(message);
  const sink: LogSink = { debug: push, info: push, warn: push, error: push };
  const log = new LogWriter({ enabled: true, sink });
  const client = new MemoryAnalyticsClient();
  const events: string[] = [];
  let root: AppRoot | undefined;

  const platform = memoryPlatform({
    analyticsClient: {
      activate: async (key) => {
        steps.push(`activate ${key}`);
        await (options.activation ?? Promise.resolve());
        steps.push("activated");
      },
      reportEvent: (name, attributes) => client.reportEvent(name, attributes),
      setUserAttribute: (key, value) => client.setUserAttribute(key, value),
    },
    openPreferences: () => {
      steps.push("open preferences");
      return options.store ?? Promise.resolve(new MemoryPreferences({ _isDarkKey: true }));
    },
  });
  const services: Partial<StartupServices> & Pick<StartupServices, "runApp" | "platform"> = {
    platform,
    log,
    installObserver: () => {
      steps.push("observer");
      // The app's observer plus a tap on the events, to see AppStart arrive.
      const observer = new AppBlocObserver(log);
      Bloc.observer = {
        onEvent: (bloc: AnyBloc, event: unknown) => {
          events.push(`${bloc.blocName} ${String(event)}`);
          observer.onEvent(bloc, event);
        },
        onError: (bloc, error, stack) => observer.onError(bloc, error, stack),
      };
    },
    bindToolkit: () => {
      steps.push("toolkit");
    },
    analyticsApiKey: "123e4567-e89b-12d3-a456-426614174000",
    memoryPreferences: () => {
      steps.push("memory preferences");
      return new MemoryPreferences();
    },
    createStorage: (preferences) => {
      steps.push("storage");
      return new LocalStorage(preferences);
    },
    createAnalytics: (analyticsClient) => {
      steps.push("Analytics");
      return new Analytics(analyticsClient);
    },
    createAppBloc: (storage: Storage) => {
      steps.push("AppBloc");
      return new AppBloc(storage);
    },
    runApp: (given) => {
      steps.push("runApp");
      root = given;
    },
  };
  return { steps, logLines, events, client, platform, services, root: () => root };
}

describe("startApp", () => {
  it("runs the steps in their order and returns once the store is asked for", async () => {
    const store = deferred<Preferences>();
    const h = harness({ store: store.promise });
    const started = await startApp(h.services);
    expect(h.steps).toEqual([
      "observer",
      "toolkit",
      "activate 123e4567-e89b-12d3-a456-426614174000",
      "activated",
      "open preferences",
    ]);
    store.resolve(new MemoryPreferences({ _isDarkKey: true }));
    const root = await started.viewTree;
    expect(h.steps.slice(5)).toEqual(["storage", "runApp"]);
    expect(h.root()).toBe(root);
    // The view tree gets the platform's services it was started with, not a copy.
    expect(root.platform).toBe(h.platform);
    // The store's settings are read before the first frame.
    expect(root.storage.themeSettings.isDark).toBe(true);
  });

  it("waits for the analytics activation before asking for the store", async () => {
    const activation = deferred<void>();
    const h = harness({ activation: activation.promise });
    const starting = startApp(h.services);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(h.steps).not.toContain("open preferences");
    activation.resolve();
    await (await starting).viewTree;
    expect(h.steps.indexOf("activated")).toBeLessThan(h.steps.indexOf("open preferences"));
  });

  it("makes Analytics and AppBloc only when looked up, and starts AppBloc at once", async () => {
    const h = harness();
    const root = await (await startApp(h.services)).viewTree;
    expect(h.steps).not.toContain("Analytics");
    expect(h.steps).not.toContain("AppBloc");

    const bloc = root.appBloc();
    expect(h.events).toEqual(["AppBloc AppStart"]);
    expect(bloc.storage).toBe(root.storage);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AppStarted);
    expect(h.logLines.some((line) => line.endsWith("[AppBloc] event: [AppStart]"))).toBe(true);

    await root.analytics().sendEvent("open_category_main");
    expect(h.client.calls).toEqual([{ kind: "event", name: "open_category_main", attributes: undefined }]);
  });

  it("goes on without analytics when the activation fails, and says so", async () => {
    const h = harness({ activation: Promise.reject(new Error("no network")) });
    const root = await (await startApp(h.services)).viewTree;
    expect(h.steps).toContain("runApp");
    expect(root.storage.themeSettings.isDark).toBe(true);
    expect(
      h.logLines.some((line) => line.includes("analytics activation failed") && line.includes("no network")),
    ).toBe(true);
  });

  it("starts with the defaults in memory when the store cannot be opened, and says so", async () => {
    const h = harness({ store: Promise.reject(new Error("store locked")) });
    const root = await (await startApp(h.services)).viewTree;
    expect(h.steps.slice(-3)).toEqual(["memory preferences", "storage", "runApp"]);
    expect(root.storage.themeSettings.isDark).toBe(false);
    expect(root.storage.appSettings.isLocaleSet).toBe(false);
    expect(h.logLines.some((line) => line.includes("preference store could not be opened"))).toBe(true);

    // Settings still change for the rest of the run.
    root.storage.appSettings = root.storage.appSettings.copy({ newTextScale: 2 });
    expect(root.storage.appSettings.textScale).toBe(2);
  });

  it("installs the app's observer by default", async () => {
    const h = harness();
    const { installObserver: _, ...rest } = h.services;
    await (await startApp(rest)).viewTree;
    expect(Bloc.observer).toBeInstanceOf(AppBlocObserver);
  });
});
