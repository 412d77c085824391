// @vitest-environment happy-dom
// Which state a feed page draws while a load is under way, when the rest of a new page's rows follow its
// first ones, and when the list says the connection is slow: after one load has lasted long enough, counted
// from the moment it was first drawn, across a view shown again mid-load, and never for a load that is over.
import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  firstRows,
  rowsPerTask,
  slowLoadingMs,
  useDrawnRows,
  useLeavingRows,
  useShownState,
  useSlowLoading,
} from "./page_content_rows";
import { type ListItemModel, PageContentListItemModel } from "./page_content_view_model";

/**
 * The hooks compare state objects by identity, so one object stands for one load: a test that
 * continues a load passes the same object again, and a new object starts a new load even when its
 * fields are equal.
 */
interface Shown {
  readonly isLoading: boolean;
}

function Probe({ state }: { state: Shown }) {
  return <p>{useSlowLoading(state) ? "slow" : "-"}</p>;
}

/**
 * StrictMode runs each effect, cleans it up and runs it again on mount, so these tests also hold
 * the hooks to cancelling their timers and to keeping the start time recorded by the first run.
 */
const view = (state: Shown) => (
  <StrictMode>
    <Probe state={state} />
  </StrictMode>
);

/**
 * Timers set state outside React's own events; running them inside act applies the updates and
 * their follow-up effects before the next line reads the DOM.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The hooks use setTimeout, requestAnimationFrame and performance.now, so all three have to follow
// the fake clock for the elapsed times below to add up.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so that the effects cancel
// their timers with the same functions that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** One frame of the fake clock: animation frames run, and the tasks due by then. */
const frame = 16;

function Drawn({ state }: { state: { isLoading: boolean; page: number } }) {
  const shown = useShownState(state);
  return <p>{`${shown.page}${shown.isLoading ? " loading" : ""}`}</p>;
}

/** Writes down every state it draws. */
function Log({ state, seen }: { state: { isLoading: boolean; page: number }; seen: string[] }) {
  const shown = useShownState(state);
  // Pushed during render rather than read from the DOM, so a state that is drawn and quickly
  // replaced still leaves a trace.
  seen.push(`${shown.page}${shown.isLoading ? " loading" : ""}`);
  return null;
}

const drawn = (state: { isLoading: boolean; page: number }) => (
  <StrictMode>
    <Drawn state={state} />
  </StrictMode>
);

function Rows({ models, whole = false }: { models: readonly ListItemModel[]; whole?: boolean }) {
  return <p>{useDrawnRows(models, models.length, whole)}</p>;
}

describe("the state drawn while a page loads", () => {
  it("keeps the page shown for a load answered within a frame: no placeholders come and go", () => {
    const { container, rerender } = render(drawn({ isLoading: false, page: 1 }));
    rerender(drawn({ isLoading: true, page: 2 }));
    // The load has not lasted a frame, so the hook still returns the last state it showed, page 1.
    expect(container.textContent).toBe("1");
    rerender(drawn({ isLoading: false, page: 2 }));
    advance(frame);
    expect(container.textContent).toBe("2");
  });

  it("draws the loading state once the load has lasted a frame, and the answer after it", () => {
    const { container, rerender } = render(drawn({ isLoading: false, page: 1 }));
    rerender(drawn({ isLoading: true, page: 2 }));
    // The frame is due within 16 ms, and the zero-delay timer it sets while the clock is running
    // is due 1 ms later, hence the extra millisecond.
    advance(frame + 1);
    expect(container.textContent).toBe("2 loading");
    rerender(drawn({ isLoading: false, page: 2 }));
    expect(container.textContent).toBe("2");
  });

  it("draws an answer that comes in a task queued before the frame's end instead of the placeholders", () => {
    const seen: string[] = [];
    const { rerender } = render(<Log state={{ isLoading: false, page: 1 }} seen={seen} />);
    rerender(<Log state={{ isLoading: true, page: 2 }} seen={seen} />);
    // The frame comes; the answer's task was queued before it ended.
    act(() => {
      // Runs the frame callback alone. The timer it sets stays queued, and the rerender with the
      // answer clears it before it can show the loading state.
      vi.advanceTimersToNextTimer();
    });
    rerender(<Log state={{ isLoading: false, page: 2 }} seen={seen} />);
    advance(frame);
    expect(seen).not.toContain("2 loading");
    expect(seen.at(-1)).toBe("2");
  });
});

describe("the rows of a new page", () => {
  // Each call makes a new array, which is what useDrawnRows takes for a new page, even when the
  // count is the same.
  const page = (count: number) => Array.from({ length: count }, (_, i) => new PageContentListItemModel(i));
  const drawnOver = (view: { container: HTMLElement }, steps: number[]) =>
    steps.map((ms) => {
      advance(ms);
      return Number(view.container.textContent);
    });

  // Traced for 25 rows: 6 stay until the frame, then the counts are 10, 14, 18, 22 and 25, the
  // last step being cut from 26 to the total. After the first 17 ms, zero steps are enough,
  // because each next timer is set once the clock has stopped and is due at once.
  it.each([
    // A timer set at the commit can run before the browser draws: the frame comes first, then a task per step.
    [
      "a page of 25",
      25,
      [0, frame + 1, 0, 0, 0, 0, 0],
      [6, 6 + rowsPerTask, 6 + 2 * rowsPerTask, 6 + 3 * rowsPerTask, 6 + 4 * rowsPerTask, 25, 25],
    ],
    ["a page the first rows hold", firstRows, [0, frame + 1], [firstRows, firstRows]],
    ["a page of one more", firstRows + 1, [0, frame + 1, 0], [firstRows, firstRows + 1, firstRows + 1]],
  ])(
    "%s: the first rows, then more in a task of their own each after the frame",
    (_, count, steps, expected) => {
      const view = render(<Rows models={page(count)} />);
      expect(Number(view.container.textContent)).toBe(Math.min(count, firstRows));
      expect(drawnOver(view, steps)).toEqual(expected);
    },
  );

  it("starts again from the first rows for a new page that comes before the last one is whole", () => {
    const view = render(<Rows models={page(25)} />);
    drawnOver(view, [frame + 1]);
    // The new array no longer matches the one the count was stored for, so the count falls from 10
    // back to 6 in the same render, and the old page's pending timer is cleared.
    view.rerender(<Rows models={page(25)} />);
    expect(Number(view.container.textContent)).toBe(firstRows);
    expect(drawnOver(view, [0, frame + 1])).toEqual([firstRows, firstRows + rowsPerTask]);
  });

  it("draws every row at once when asked for the whole page", () => {
    const view = render(<Rows models={page(25)} whole />);
    // No clock step is needed: the whole count is returned by the first render.
    expect(Number(view.container.textContent)).toBe(25);
  });
});

function Leaving({ rows }: { rows: readonly ReactNode[] }) {
  const leaving = useLeavingRows(rows, rows);
  // New and leaving rows share one array, so React can match a leaving row to its existing node by
  // key.
  return <div>{leaving.length > 0 ? [...rows, ...leaving] : rows}</div>;
}

describe("the rows of the page before", () => {
  const rowsOf = (...keys: string[]) => keys.map((key) => <p key={key}>{key}</p>);
  const shown = (container: HTMLElement) =>
    Array.from(container.querySelectorAll("p")).map(
      (p) => `${p.textContent}${p.hasAttribute("data-leaving") ? " leaving" : ""}`,
    );

  it("stay, hidden and in the same nodes, under the new rows' first frame, and go in a task after it", () => {
    const view = render(<Leaving rows={rowsOf("a", "b", "c")} />);
    const a = view.container.querySelector("p");
    view.rerender(<Leaving rows={rowsOf("b", "d")} />);
    // "b" is kept by the new rows: once, not twice.
    expect(shown(view.container)).toEqual(["b", "d", "a leaving", "c leaving"]);
    // The same node, not an equal one: cloneElement keeps the key, so hiding the row does not
    // rebuild it.
    expect(view.container.querySelectorAll("p")[2]).toBe(a);
    advance(frame + 1);
    expect(shown(view.container)).toEqual(["b", "d"]);
  });

  it("gather over pages that come before the last ones went, and go with the last page's first frame", () => {
    const view = render(<Leaving rows={rowsOf("a")} />);
    view.rerender(<Leaving rows={rowsOf("b")} />);
    view.rerender(<Leaving rows={rowsOf("c")} />);
    // When "c" comes, the row just drawn, "b", goes ahead of "a", which was already leaving. Each
    // new page cancels the frame awaited by the one before, so nothing is dropped in between.
    expect(shown(view.container)).toEqual(["c", "b leaving", "a leaving"]);
    advance(frame + 1);
    expect(shown(view.container)).toEqual(["c"]);
  });
});

describe("the slow connection line", () => {
  it("comes once one load has lasted its time, and goes with the answer", () => {
    const loading: Shown = { isLoading: true };
    const { container, rerender } = render(view(loading));
    advance(slowLoadingMs - 1);
    expect(container.textContent).toBe("-");
    advance(1);
    expect(container.textContent).toBe("slow");
    // The line goes in this very render, since the hook also requires the current state to be
    // loading.
    rerender(view({ isLoading: false }));
    expect(container.textContent).toBe("-");
  });

  it("counts each load on its own: a new load waits its whole time again", () => {
    const { container, rerender } = render(view({ isLoading: true }));
    advance(slowLoadingMs - 1000);
    rerender(view({ isLoading: false }));
    // A new state object has no recorded start, so the 7000 ms spent on the first load count for
    // nothing here.
    rerender(view({ isLoading: true }));
    advance(slowLoadingMs - 1000);
    expect(container.textContent).toBe("-");
    advance(1000);
    expect(container.textContent).toBe("slow");
  });

  it("goes on counting for a load the reader comes back to, from when it was first drawn", () => {
    const loading: Shown = { isLoading: true };
    const first = render(view(loading));
    advance(5000);
    // Unmounting clears the timer, but the start time stays recorded under the state object, which
    // the test still holds.
    first.unmount();
    advance(1000);
    const again = render(view(loading));
    // 5000 ms on screen and 1000 ms away leave 2000 ms of the 8000: 1999 pass here and the last
    // one below.
    advance(slowLoadingMs - 6000 - 1);
    expect(again.container.textContent).toBe("-");
    advance(1);
    expect(again.container.textContent).toBe("slow");
  });

  it("shows at once on a load that had already lasted its time", () => {
    const loading: Shown = { isLoading: true };
    render(view(loading)).unmount();
    advance(slowLoadingMs + 500);
    const again = render(view(loading));
    // The time left is below zero and is raised to 0, but the line still comes from a timer, which
    // this step runs.
    advance(0);
    expect(again.container.textContent).toBe("slow");
  });
});
