// The view tree's root: the three application services and the platform's above the root view.
import { Storage } from "./api/storage";
import { QuilloraApp } from "./app";
import { Analytics } from "./app/analytics";
import { AppBloc } from "./app/app_bloc";
import { provideService, ServiceProvider } from "./bloc_react";
import { PlatformServices } from "./platform/platform_services";
import type { AppRoot } from "./startup";
import { RootErrorBoundary } from "./widgets/root_error_boundary";

/** Rendered as the child of `<StrictMode>` (see main.tsx). */
export function AppRootView({ root }: { root: AppRoot }) {
  return (
    <RootErrorBoundary>
      <ServiceProvider
        services={[
          provideService(Analytics, () => root.analytics()),
          provideService(Storage, () => root.storage),
          provideService(AppBloc, () => root.appBloc()),
          // Made before start-up and kept for the run: a remounted tree finds the same object.
          provideService(PlatformServices, () => root.platform),
        ]}
      >
        <QuilloraApp />
      </ServiceProvider>
    </RootErrorBoundary>
  );
}
