// Runs before the app's code loads: starts the request of the first feed every start shows (the newest
// quotes, first page), so the network wait overlaps loading the code. The answer is read whole here, once,
// for two readers: the first paint draws the first cards from it, and the app's HTTP client takes it for its
// first request of the same URL. It also paints the dark canvas at once for a reader in dark mode.
(() => {
  startFirstRequest(document.currentScript);
  // After the request is on its way: the first read of localStorage opens the store, which takes a while.
  try {
    // The app's copy of the settings; a store from before it had one is read directly (the web's store).
    const snapshot = JSON.parse(localStorage.getItem("quillora.settings") || "null");
    const dark = snapshot
      ? snapshot._isDarkKey === true
      : localStorage.getItem("CapacitorStorage._isDarkKey") === "b:true";
    if (dark) {
      const root = document.documentElement;
      root.classList.add("q-dark");
      // Through the variable the app sets, so the app's own theme replaces it without a trace.
      root.style.setProperty("--q-canvas", "#252323");
      root.style.background = "var(--q-canvas)";
    }
  } catch {
    // No storage: the app applies the theme when it starts.
  }

  function startFirstRequest(script) {
    const api = script?.dataset.api;
    // The native shell sends its requests through the platform, not through fetch: nothing to start here.
    const native = window.Capacitor?.isNativePlatform?.() === true;
    if (!api || api.startsWith("%") || native || typeof fetch !== "function") return;
    // Only the normal start shows the newest quotes first; an address naming another page must not fetch
    // (or paint) them. The rule of isNormalStart in src/start_address.ts, which this script cannot import.
    const where = window.location ?? { hash: "", search: "" };
    const path = where.hash.replace(/^#/, "").replace(/^\/+|\/+$/g, "");
    const section = new URLSearchParams(where.search).get("section");
    const normal =
      path === "" ? section === null || section === "main" : path === "main" || path === "main/fresh";
    if (!normal) return;
    const url = `${api}/api/v1/posts/list?limit=25&order_by=create_at`;
    const controller = new AbortController();
    // The same limit as every request of the app: a hung request must not stay open and hold up the retry of
    // the same URL behind it.
    const timer = setTimeout(() => controller.abort(new Error("No answer within 30 s")), 30000);
    const early = {
      url,
      settled: false,
      // No content-type on this GET without a body: a simple request, which needs no preflight when the API
      // is on another origin (the app's web HTTP client sends its GETs the same way).
      answer: fetch(url, {
        credentials: "omit",
        signal: controller.signal,
      })
        .then(async (response) => {
          const headers = {};
          response.headers.forEach((value, name) => {
            headers[name.toLowerCase()] = value;
          });
          const body = new Uint8Array(await response.arrayBuffer());
          return { status: response.status, reasonPhrase: response.statusText, headers, body };
        })
        .finally(() => {
          clearTimeout(timer);
          early.settled = true;
        }),
      abort: (reason) => controller.abort(reason),
    };
    // A failure is the app's to see when it asks; it should not also be reported as unhandled here.
    early.answer.catch(() => {});
    window.__quilloraFirstRequest = early;
  }
})();
