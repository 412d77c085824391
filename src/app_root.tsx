// The view tree's root: the three application services above the root view, under StrictMode.
import { StrictMode } from "react";
import { Storage } from "./api/storage";
import { QuilloraApp } from "./app";
import { Analytics } from "./app/analytics";
import { AppBloc } from "./app/app_bloc";
import { provideService, ServiceProvider } from "./bloc_react";
import type { AppRoot } from "./startup";

/**
 * React's development build renders every view twice and mounts, unmounts and mounts it again under
 * StrictMode, so a view that keeps a closed container or leaks an effect shows at once; its production
 * build passes the wrapper by.
 */
export function AppRootView({ root }: { root: AppRoot }) {
  return (
    <StrictMode>
      <ServiceProvider
        services={[
          provideService(Analytics, () => root.analytics()),
          provideService(Storage, () => root.storage),
          provideService(AppBloc, () => root.appBloc()),
        ]}
      >
        <QuilloraApp />
      </ServiceProvider>
    </StrictMode>
  );
}
