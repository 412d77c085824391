// @vitest-environment happy-dom
// What a view owns (containers, service scopes, controllers) across mounts: kept through a remount in one go,
// released once the view has gone, made anew when the view comes back later. A view's reading of a
// container's state misses none of its states.
import { act, cleanup, render } from "@testing-library/react";
import { Activity, StrictMode, useEffect, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { provideService, ServiceProvider, useBlocState, useOwned, useService } from "./bloc_react";
import { Bloc, type Emitter } from "./platform/bloc";

class Thing {
  static made: Thing[] = [];
  released = false;
  constructor(readonly label: string) {
    Thing.made.push(this);
  }
}

const release = (thing: Thing) => {
  thing.released = true;
};

/** What the view used at its last render. */
let used: Thing | undefined;

function Owner({ label }: { label: string }) {
  used = useOwned(() => new Thing(label), release, [label]);
  return <p>{used.label}</p>;
}

/** StrictMode at the root, as the app has it: React repeats the first mount only below a root StrictMode. */
function tree({ label = "a", shown = true, mounted = true } = {}) {
  return (
    <StrictMode>
      <Activity mode={shown ? "visible" : "hidden"}>{mounted && <Owner label={label} />}</Activity>
    </StrictMode>
  );
}

class Service {
  static made: Service[] = [];
  closed = false;
  constructor() {
    Service.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

let seen: Service | undefined;

function Reader() {
  seen = useService(Service);
  return null;
}

function provided({ shown = true } = {}) {
  return (
    <StrictMode>
      <Activity mode={shown ? "visible" : "hidden"}>
        <ServiceProvider services={[provideService(Service, () => new Service())]}>
          <Reader />
        </ServiceProvider>
      </Activity>
    </StrictMode>
  );
}

/** Lets releases, which wait for a microtask, run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  Thing.made = [];
  used = undefined;
  Service.made = [];
  seen = undefined;
});

class Counter extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected override onEvent(event: number, emit: Emitter<number>): void {
    emit(event);
  }
}

function CountView({ bloc, buildWhen }: { bloc: Counter; buildWhen?: (a: number, b: number) => boolean }) {
  return <p>{useBlocState(bloc, buildWhen)}</p>;
}

/** Tells when the tree's passive effects, the views' subscriptions among them, have run. */
function EffectsRun({ done }: { done: () => void }) {
  useEffect(() => done(), [done]);
  return null;
}

/** Sends its container an event at its commit, before a passive effect of the tree has run. */
function EarlyEmitter({ bloc, value }: { bloc: Counter; value: number }) {
  useLayoutEffect(() => bloc.add(value), [bloc, value]);
  return null;
}

describe("useBlocState", () => {
  it.each([
    ["every state", undefined, "7"],
    ["the states its rule lets through", (_: number, next: number) => next > 5, "7"],
    ["none its rule holds back", (_: number, next: number) => next > 9, "0"],
  ])("takes a state emitted between its render and its subscription: %s", async (_, buildWhen, expected) => {
    const bloc = new Counter();
    // Outside act, as in the browser: the view subscribes in a later task, and the event sent at the
    // commit is handled on a microtask before it.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = act.IS_REACT_ACT_ENVIRONMENT;
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    const root = createRoot(host);
    try {
      let effectsRun = () => {};
      const subscribed = new Promise<void>((resolve) => {
        effectsRun = resolve;
      });
      root.render(
        <StrictMode>
          <CountView bloc={bloc} {...(buildWhen ? { buildWhen } : {})} />
          <EarlyEmitter bloc={bloc} value={7} />
          <EffectsRun done={effectsRun} />
        </StrictMode>,
      );
      await subscribed;
      // The state the view took is drawn in a task of its own.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bloc.state).toBe(7);
      expect(host.textContent).toBe(expected);
    } finally {
      root.unmount();
      act.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

describe("useOwned", () => {
  it("makes one object for a view that StrictMode renders twice and mounts twice, and keeps it", async () => {
    render(tree());
    await settle();
    expect(Thing.made).toHaveLength(1);
    expect(used).toBe(Thing.made[0]);
    expect(used?.released).toBe(false);
  });

  it("releases the object once the view is gone", async () => {
    const view = render(tree());
    await settle();
    view.rerender(tree({ mounted: false }));
    expect(Thing.made[0]?.released).toBe(false);
    await settle();
    expect(Thing.made.map((t) => t.released)).toEqual([true]);
  });

  it("releases a hidden view's object and makes a new one when it is shown again", async () => {
    const view = render(tree());
    await settle();
    view.rerender(tree({ shown: false }));
    await settle();
    expect(Thing.made[0]?.released).toBe(true);
    view.rerender(tree({ shown: true }));
    await settle();
    expect(Thing.made).toHaveLength(2);
    expect(used).toBe(Thing.made[1]);
    expect(used?.released).toBe(false);
  });

  it("replaces the object when its inputs change, releasing the old one", async () => {
    const view = render(tree({ label: "a" }));
    await settle();
    view.rerender(tree({ label: "b" }));
    await settle();
    expect(Thing.made.map((t) => [t.label, t.released])).toEqual([
      ["a", true],
      ["b", false],
    ]);
    expect(used?.label).toBe("b");
  });
});

describe("ServiceProvider", () => {
  it("keeps its services open through StrictMode's remount, and closes them when shown no more", async () => {
    const view = render(provided());
    await settle();
    expect(Service.made).toHaveLength(1);
    expect(seen?.closed).toBe(false);

    view.rerender(provided({ shown: false }));
    await settle();
    expect(Service.made[0]?.closed).toBe(true);

    view.rerender(provided({ shown: true }));
    await settle();
    expect(Service.made).toHaveLength(2);
    expect(seen).toBe(Service.made[1]);
    expect(seen?.closed).toBe(false);
  });
});
