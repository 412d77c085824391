// The view tree's root: the three application services above the root view.
import { Storage } from "./api/storage";
import { QuilloraApp } from "./app";
import { Analytics } from "./app/analytics";
import { AppBloc } from "./app/app_bloc";
import { provideService, ServiceProvider } from "./bloc_react";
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
        ]}
      >
        <QuilloraApp />
      </ServiceProvider>
    </RootErrorBoundary>
  );
}
