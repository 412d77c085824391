// React glue for the containers: reading states, listening to them, and services looked up by type.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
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
    (notify: () => void) =>
      bloc.subscribe((next) => {
        const current = shown.current;
        if (current === null || current.bloc !== bloc) return;
        if (when.current === undefined || when.current(current.value, next)) {
          current.value = next;
          notify();
        }
      }),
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
 * life and closed (when it has `close`) once the provider goes away. The entries are read once.
 */
export function ServiceProvider(props: { services: readonly ServiceEntry<unknown>[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => {
    const factories = new Map<ServiceToken<unknown>, (scope: ServiceScope) => unknown>();
    for (const entry of props.services) {
      factories.set(entry.token, (self) => entry.create((token) => self.lookup(token)));
    }
    return new ServiceScope(parent, factories);
  });
  useEffect(() => () => scope.dispose(), [scope]);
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
