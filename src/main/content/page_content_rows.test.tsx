// @vitest-environment happy-dom
// When the list says the connection is slow: after one load has lasted long enough, counted from the moment
// it was first drawn, across a view shown again mid-load, and never for a load that is over.
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { slowLoadingMs, useSlowLoading } from "./page_content_rows";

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
