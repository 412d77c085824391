// Runs before the app's code loads: starts the request of the first feed every start shows (the newest
// quotes, first page), so the network wait overlaps loading the code; the app's HTTP client takes this answer
// for its first request of the same URL. It also paints the dark canvas at once for a reader in dark mode.
(() => {
  try {
    if (localStorage.getItem("CapacitorStorage._isDarkKey") === "b:true") {
      const root = document.documentElement;
      root.classList.add("q-dark");
      // Through the variable the app sets, so the app's own theme replaces it without a trace.
      root.style.setProperty("--q-canvas", "#252323");
      root.style.background = "var(--q-canvas)";
    }
  } catch {
    // No storage: the app applies the theme when it starts.
  }
  const script = document.currentScript;
  const api = script?.dataset.api;
  // The native shell sends its requests through the platform, not through fetch: nothing to start here.
  const native = window.Capacitor?.isNativePlatform?.() === true;
  if (!api || api.startsWith("%") || native || typeof fetch !== "function") return;
  const url = `${api}/api/v1/posts/list?limit=25&order_by=create_at`;
  const response = fetch(url, { headers: { "content-type": "application/json; charset=utf-8" } });
  // A failure is the app's to see when it asks; it should not also be reported as unhandled here.
  response.catch(() => {});
  window.__quilloraFirstRequest = { url, response };
})();
