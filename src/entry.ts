// The page's module: the first paint, then the app. The app's code (React above all) is loaded alongside but
// run only once the first paint is on screen, or has nothing to paint: run earlier, its long evaluation would
// hold back the frame that shows the first quotes. Code that fails to load gives way to a message. The page's
// early request (started by its early script) goes to the first paint, and from there to the app.
import { startFirstPaint } from "./first_paint/first_paint";
import { loadApp } from "./start_failure";

const firstPaint = startFirstPaint(globalThis.__quilloraFirstRequest);
void firstPaint.ready
  .then(() => loadApp(() => import("./main"), firstPaint))
  .then((app) => app.main(firstPaint));
