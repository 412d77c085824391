/*
 * Checks which events of a trace count towards the longest main-thread task. Two small builders
 * make the thread-name records and the timed tasks, which a process and thread id tie together.
 */
import { describe, expect, it } from "vitest";
import { longestMainThreadTask, type TraceEvent } from "./trace";

describe("the longest task of a trace", () => {
  const thread = (pid: number, tid: number, name: string): TraceEvent => ({
    name: "thread_name",
    ph: "M",
    pid,
    tid,
    args: { name },
  });
  // Takes milliseconds but writes `dur` in a trace's microseconds, so 12 becomes 12000.
  const task = (
    pid: number,
    tid: number,
    ms: number,
    name = "ThreadControllerImpl::RunTask",
  ): TraceEvent => ({
    name,
    ph: "X",
    pid,
    tid,
    dur: ms * 1000,
  });

  it("is the longest task of a page's main thread, whichever name the task has", () => {
    const trace = {
      traceEvents: [
        thread(1, 10, "CrRendererMain"),
        thread(2, 20, "CrRendererMain"),
        task(1, 10, 12),
        task(2, 20, 31, "RunTask"),
        task(1, 10, 8),
      ],
    };
    expect(longestMainThreadTask(trace)).toBe(31);
  });

  it("leaves out other threads and other events", () => {
    const trace = {
      traceEvents: [
        thread(1, 10, "CrRendererMain"),
        thread(1, 11, "Compositor"),
        task(1, 10, 5),
        task(1, 11, 90),
        // The browser process's main thread, another process.
        task(3, 10, 80),
        task(1, 10, 70, "FunctionCall"),
        { name: "ThreadControllerImpl::RunTask", ph: "B", pid: 1, tid: 10 },
      ],
    };
    // Each longer task fails one condition: 90 is on another thread, 80 has a process with no
    // named main thread, 70 has another name.
    expect(longestMainThreadTask(trace)).toBe(5);
  });
});
