// Start-up, in its fixed order: observer, toolkit, analytics activation, preference store, local store,
// then the view tree with its three services and the platform's.
import { LocalStorage } from "./api/local/local_storage";
import { PlaceStore } from "./api/local/place_store";
import type { Storage } from "./api/storage";
import { Analytics } from "./app/analytics";
import { AppBloc, AppStart } from "./app/app_bloc";
import { AppBlocObserver } from "./base/app_bloc_observer";
import { config } from "./config";
import type { AnalyticsClient } from "./platform/analytics_client";
import { Bloc } from "./platform/bloc";
import { log as appLog, type LogWriter, textOf } from "./platform/log";
import type { PlatformServices } from "./platform/platform_services";
import { MemoryPreferences, type Preferences } from "./platform/preferences";
import { WebSettingsSnapshot } from "./platform/settings_snapshot";

/** What the view tree's root provides by type. Each factory makes a new object; the provider calls it once. */
export interface AppRoot {
  /** Made before start-up, the same for the whole run. */
  readonly platform: PlatformServices;
  readonly analytics: () => Analytics;
  readonly storage: Storage;
  /** Where the reader was, over the same preference store. */
  readonly place: PlaceStore;
  /** The settings container, already sent `AppStart`. */
  readonly appBloc: () => AppBloc;
}

export interface StartupServices {
  /** The web's or the shells' services (in memory in tests): the analytics client and the store among them. */
  platform: PlatformServices;
  installObserver(): void;
  /** Whatever the view toolkit needs before a platform service is called. */
  bindToolkit(): void | Promise<void>;
  analyticsApiKey: string;
  /** The store used when the platform's cannot be opened: the defaults, kept for this run only. */
  memoryPreferences(): Preferences;
  createStorage(preferences: Preferences): Storage;
  createAnalytics(client: AnalyticsClient): Analytics;
  createAppBloc(storage: Storage): AppBloc;
  /** Starts the view tree under the root's services. */
  runApp(root: AppRoot): void;
  log: LogWriter;
}

export function defaultStartupServices(
  log: LogWriter = appLog,
): Omit<StartupServices, "runApp" | "platform"> {
  return {
    installObserver: () => {
      Bloc.observer = new AppBlocObserver(log);
    },
    bindToolkit: () => {},
    analyticsApiKey: config.analyticsApiKey,
    memoryPreferences: () => new MemoryPreferences(),
    // The snapshot lets the next start paint in the reader's theme before the store has answered.
    createStorage: (preferences) => new LocalStorage(preferences, undefined, new WebSettingsSnapshot()),
    createAnalytics: (client) => new Analytics(client),
    createAppBloc: (storage) => new AppBloc(storage),
    log,
  };
}

export interface StartedApp {
  /** Settles once the view tree has been started (or failed to start). */
  readonly viewTree: Promise<AppRoot>;
}

/**
 * Runs start-up. Resolves once the preference store has been asked for; the local store and the view tree
 * follow when the store is available.
 */
export async function startApp(
  services: Partial<StartupServices> & Pick<StartupServices, "runApp" | "platform">,
): Promise<StartedApp> {
  const s: StartupServices = { ...defaultStartupServices(services.log), ...services };

  s.installObserver();
  await s.bindToolkit();

  const client = s.platform.analyticsClient;
  try {
    await client.activate(s.analyticsApiKey);
  } catch (error) {
    // Usage data is not worth a reader who cannot start the app.
    s.log.warning(`analytics activation failed, going on without it: ${textOf(error)}`);
  }

  const preferences = s.platform.openPreferences().catch((error: unknown) => {
    s.log.warning(
      `the preference store could not be opened; starting with the default settings, kept for this run only: ${textOf(error)}`,
    );
    return s.memoryPreferences();
  });

  const viewTree = preferences.then((store) => {
    const storage = s.createStorage(store);
    const root: AppRoot = {
      platform: s.platform,
      analytics: () => s.createAnalytics(client),
      storage,
      place: new PlaceStore(store),
      appBloc: () => {
        const bloc = s.createAppBloc(storage);
        bloc.add(new AppStart());
        return bloc;
      },
    };
    s.runApp(root);
    return root;
  });
  viewTree.catch((error: unknown) => s.log.error(`the app could not start: ${textOf(error)}`));
  return { viewTree };
}
