// Reading a Chromium trace: how long the page's main thread was kept busy in one go.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the pages' main threads, in ms, from a trace. */
export function longestMainThreadTask(trace: { traceEvents: TraceEvent[] }): number {
  const mains = new Set<string>();
  for (const e of trace.traceEvents) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      mains.add(`${e.pid}:${e.tid}`);
  }
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph !== "X" || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}
