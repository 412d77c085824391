// The service worker plugin's registration module, for unit tests, which run without the plugin: the DOM
// they run in has no service worker, so nothing here is ever called.
import type { RegisterServiceWorker } from "#/platform/app_update";

export const registerSW: RegisterServiceWorker = () => async () => {};
