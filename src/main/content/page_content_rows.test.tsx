// @vitest-environment happy-dom
// Which state a feed page draws while a load is under way, when the rest of a new page's rows follow its
// first ones, and when the list says the connection is slow: after one load has lasted long enough, counted
// from the moment it was first drawn, across a view shown again mid-load, and never for a load that is over.
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  firstRows,
  slowLoadingMs,
  useCompleteAfterPaint,
  useShownState,
  useSlowLoading,
} from "./page_content_rows";
import { type ListItemModel, PageContentListItemModel } from "./page_content_view_model";

interface Shown {
  readonly isLoading: boolean;
}

function Probe({ state }: { state: Shown }) {
  return <p>{useSlowLoading(state) ? "slow" : "-"}</p>;
}

const view = (state: Shown) => (
  <StrictMode>
    <Probe state={state} />
  </StrictMode>
);

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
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

const drawn = (state: { isLoading: boolean; page: number }) => (
  <StrictMode>
    <Drawn state={state} />
  </StrictMode>
);

function Rows({ models }: { models: readonly ListItemModel[] }) {
  return <p>{useCompleteAfterPaint(models) ? "all" : "first"}</p>;
}

describe("the state drawn while a page loads", () => {
  it("keeps the page shown for a load answered within a frame: no placeholders come and go", () => {
    const { container, rerender } = render(drawn({ isLoading: false, page: 1 }));
    rerender(drawn({ isLoading: true, page: 2 }));
    expect(container.textContent).toBe("1");
    rerender(drawn({ isLoading: false, page: 2 }));
    advance(frame);
    expect(container.textContent).toBe("2");
  });

  it("draws the loading state once the load has lasted a frame, and the answer after it", () => {
    const { container, rerender } = render(drawn({ isLoading: false, page: 1 }));
    rerender(drawn({ isLoading: true, page: 2 }));
    advance(frame);
    expect(container.textContent).toBe("2 loading");
    rerender(drawn({ isLoading: false, page: 2 }));
    expect(container.textContent).toBe("2");
  });
});

describe("the rows of a new page", () => {
  const page = (count: number) => Array.from({ length: count }, (_, i) => new PageContentListItemModel(i));

  it.each([
    ["a page longer than the first rows", firstRows + 2, ["first", "first", "all"]],
    ["a page the first rows hold", firstRows + 1, ["all", "all", "all"]],
  ])("%s: drawn first, still after a timer, and whole after the frame", (_, count, expected) => {
    const { container } = render(<Rows models={page(count)} />);
    const seen = [container.textContent];
    // A timer set at the commit can run before the browser draws: the frame comes first.
    advance(0);
    seen.push(container.textContent);
    advance(frame + 1);
    seen.push(container.textContent);
    expect(seen).toEqual(expected);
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
    rerender(view({ isLoading: false }));
    expect(container.textContent).toBe("-");
  });

  it("counts each load on its own: a new load waits its whole time again", () => {
    const { container, rerender } = render(view({ isLoading: true }));
    advance(slowLoadingMs - 1000);
    rerender(view({ isLoading: false }));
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
    first.unmount();
    advance(1000);
    const again = render(view(loading));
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
    advance(0);
    expect(again.container.textContent).toBe("slow");
  });
});
