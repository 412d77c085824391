// React glue for the containers: reading states, listening to them, and services looked up by type.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import type { Bloc } from "./platform/bloc";

// biome-ignore lint/suspicious/noExplicitAny: a token is any class, abstract or not
export type ServiceToken<T> = abstract new (...args: any[]) => T;

/** Reads a container's state and re-renders on each new state for which `buildWhen` holds. */
export function useBlocState<S>(bloc: Bloc<unknown, S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef<{ bloc: Bloc<unknown, S>; value: S } | null>(null);
  if (shown.current === null || shown.current.bloc !== bloc) shown.current = { bloc, value: bloc.state };
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const subscribe = useCallback(
    (notify: () => void) => {
      const take = (next: S) => {
        const current = shown.current;
        if (current === null || current.bloc !== bloc || current.value === next) return;
        if (when.current === undefined || when.current(current.value, next)) {
          current.value = next;
          notify();
        }
      };
      const stop = bloc.subscribe(take);
      // The view subscribes after its commit: a state emitted since the render read it would be lost.
      take(bloc.state);
      return stop;
    },
    [bloc],
  );
  const read = useCallback(() => (shown.current as { value: S }).value, []);
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls `listener` for every new state after the view subscribed (not for the state it found). */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

interface Closable {
  close(): unknown;
}

/** One object a view made, with the mounts that hold it now. */
interface Owned<T> {
  readonly value: T;
  readonly release: (value: T) => void;
  readonly deps: readonly unknown[];
  holders: number;
  released: boolean;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * An object the view makes and releases itself (a container, a service scope, a controller): made at the
 * first render (and again when `deps` change), released once no mount of the view holds it.
 *
 * The release waits for a microtask, so a view that is mounted, unmounted and mounted again in one go
 * (StrictMode, Fast Refresh) keeps its object, with its queued events and its state. A view that comes back
 * later (a hidden Activity shown again) finds its object released and makes a new one, so no view ever works
 * on a closed object. `make` must start nothing outside the object: a render React throws away leaves its
 * object unreleased, for the garbage collector.
 */
export function useOwned<T>(make: () => T, release: (value: T) => void, deps: readonly unknown[] = []): T {
  const slot = useRef<Owned<T> | null>(null);
  const [, renew] = useReducer((n: number) => n + 1, 0);
  let owned = slot.current;
  if (owned === null || owned.released || !sameDeps(owned.deps, deps)) {
    owned = { value: make(), release, deps, holders: 0, released: false };
    slot.current = owned;
  }
  useEffect(() => {
    const held = owned;
    if (held.released) {
      // Came back after the release: render again, which makes a new one.
      renew();
      return;
    }
    held.holders++;
    return () => {
      held.holders--;
      queueMicrotask(() => {
        if (held.holders > 0 || held.released) return;
        held.released = true;
        held.release(held.value);
      });
    };
  }, [owned]);
  return owned.value;
}

/** A container the view makes, closed once the view has gone (see `useOwned`). */
export function useOwnedBloc<B extends { close(): unknown } | undefined>(
  make: () => B,
  deps: readonly unknown[] = [],
): B {
  return useOwned(make, closeBloc, deps);
}

function closeBloc(bloc: { close(): unknown } | undefined): void {
  void bloc?.close();
}

class ServiceScope {
  private readonly made = new Map<ServiceToken<unknown>, unknown>();

  constructor(
    private readonly parent: ServiceScope | null,
    private readonly factories: Map<ServiceToken<unknown>, (scope: ServiceScope) => unknown>,
  ) {}

  lookup<T>(token: ServiceToken<T>): T {
    if (this.factories.has(token)) {
      if (!this.made.has(token)) {
        const factory = this.factories.get(token) as (scope: ServiceScope) => T;
        this.made.set(token, factory(this));
      }
      return this.made.get(token) as T;
    }
    if (this.parent === null) throw new Error(`No service of type ${token.name} is provided here`);
    return this.parent.lookup(token);
  }

  has(token: ServiceToken<unknown>): boolean {
    return this.factories.has(token) || (this.parent?.has(token) ?? false);
  }

  dispose(): void {
    for (const service of this.made.values()) {
      const closable = service as Partial<Closable> | null;
      if (closable && typeof closable.close === "function") void closable.close();
    }
    this.made.clear();
  }
}

const ScopeContext = createContext<ServiceScope | null>(null);

function disposeScope(scope: ServiceScope): void {
  scope.dispose();
}

/** A service to provide: its type and how to make it (lazily, at its first lookup, with lookups of its own). */
export interface ServiceEntry<T> {
  token: ServiceToken<T>;
  create: (lookup: <U>(token: ServiceToken<U>) => U) => T;
}

export function provideService<T>(
  token: ServiceToken<T>,
  create: (lookup: <U>(token: ServiceToken<U>) => U) => T,
): ServiceEntry<T> {
  return { token, create };
}

/**
 * Provides services by type to everything below. Each is made at its first lookup, kept for the provider's
 * life and closed (when it has `close`) once the provider goes away for good (see `useOwned`). The entries
 * are read when the scope is made.
 */
export function ServiceProvider(props: { services: readonly ServiceEntry<unknown>[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useOwned(
    () => {
      const factories = new Map<ServiceToken<unknown>, (scope: ServiceScope) => unknown>();
      for (const entry of props.services) {
        factories.set(entry.token, (self) => entry.create((token) => self.lookup(token)));
      }
      return new ServiceScope(parent, factories);
    },
    disposeScope,
    // A new scope above (the old one was released) means new services to look up through.
    [parent],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The service of that type from the nearest provider above. */
export function useService<T>(token: ServiceToken<T>): T {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error(`No service of type ${token.name}: no ServiceProvider above`);
  return scope.lookup(token);
}

/** Like `useService`, but undefined when nothing above provides that type. */
export function useOptionalService<T>(token: ServiceToken<T>): T | undefined {
  const scope = useContext(ScopeContext);
  if (scope === null || !scope.has(token)) return undefined;
  return scope.lookup(token);
}
