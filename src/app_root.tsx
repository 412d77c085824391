// The view tree's root: the three application services and the platform's above the root view.
import { Storage } from "./api/storage";
import { QuilloraApp } from "./app";
import { Analytics } from "./app/analytics";
import { AppBloc } from "./app/app_bloc";
import { provideService, ServiceProvider } from "./bloc_react";
import { FirstPage } from "./main/content/feeds";
import { PlaceBloc } from "./main/place_bloc";
import { PlatformServices } from "./platform/platform_services";
import type { AppRoot } from "./startup";
import { RootErrorBoundary } from "./widgets/root_error_boundary";

/**
 * Rendered as the child of `<StrictMode>` (see main.tsx). `firstPage` is the start's loader of the newest
 * quotes when start-up made one.
 */
export function AppRootView({ root, firstPage }: { root: AppRoot; firstPage?: FirstPage | undefined }) {
  return (
    <RootErrorBoundary>
      <ServiceProvider
        services={[
          provideService(Analytics, () => root.analytics()),
          provideService(Storage, () => root.storage),
          provideService(AppBloc, () => root.appBloc()),
          provideService(PlaceBloc, () => new PlaceBloc(root.place)),
          // Made before start-up and kept for the run: a remounted tree finds the same object.
          provideService(PlatformServices, () => root.platform),
          provideService(FirstPage, () => firstPage ?? new FirstPage()),
        ]}
      >
        <QuilloraApp />
      </ServiceProvider>
    </RootErrorBoundary>
  );
}
