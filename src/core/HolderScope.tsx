import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ChangeNotifier } from './changeNotifier';

type HolderClass<T> = abstract new (...args: any[]) => T;

/**
 * A holder made on its first lookup. `create` must be pure (just `new X(...)`): a lookup runs while
 * React renders, and a render React throws away may make one that is never used. `start` begins
 * the holder's work once a view that looked it up is on screen, once per holder.
 */
export interface LazyHolder<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderClass<T>;
  create: () => T;
  start?(holder: T): void;
}

export function lazyHolder<T extends ChangeNotifier>(
  type: HolderClass<T>,
  create: () => T,
  start?: (holder: T) => void,
): LazyHolder<T> {
  return { type, create, start };
}

/**
 * The place of a holder whose kind comes with code loaded later (a feature loaded on first use): a
 * scope can list it before that code is there. The code supplies the kind when it loads, which is
 * before anything can look the kind up, since a lookup names the kind.
 */
export interface LateHolder {
  readonly late: true;
  supplied: LazyHolder | null;
}

export function lateHolder(): LateHolder {
  return { late: true, supplied: null };
}

/** Gives a late holder's place its kind (once; the first supply holds). */
export function supplyHolder<T extends ChangeNotifier>(
  place: LateHolder,
  type: HolderClass<T>,
  create: () => T,
  start?: (holder: T) => void,
): void {
  place.supplied ??= lazyHolder(type, create, start) as unknown as LazyHolder;
}

type Listed = LazyHolder | LateHolder | ChangeNotifier;

interface Scope {
  parent: Scope | null;
  find<T>(type: HolderClass<T>): T | null;
  /** Begins the work of a holder this scope (or one above) made, if it has not begun yet. */
  start(holder: ChangeNotifier): void;
}

const ScopeContext = createContext<Scope | null>(null);

class ScopeImpl implements Scope {
  private made = new Map<LazyHolder, ChangeNotifier>();
  /** Holders made here whose work has not begun, with the step that begins it. */
  private unstarted = new Map<ChangeNotifier, (holder: ChangeNotifier) => void>();

  constructor(
    readonly parent: Scope | null,
    private holders: Listed[],
    private readonly owned: boolean,
  ) {}

  find<T>(type: HolderClass<T>): T | null {
    for (const listed of this.holders) {
      const h = 'late' in listed ? listed.supplied : listed;
      if (!h) continue;
      if ('create' in h && 'type' in h) {
        if (h.type === type || h.type.prototype instanceof type) {
          let inst = this.made.get(h);
          if (!inst) {
            inst = h.create();
            this.made.set(h, inst);
            if (h.start) this.unstarted.set(inst, h.start);
          }
          return inst as unknown as T;
        }
      } else if (h instanceof type) {
        return h as T;
      }
    }
    return this.parent ? this.parent.find(type) : null;
  }

  start(holder: ChangeNotifier): void {
    const begin = this.unstarted.get(holder);
    if (!begin) {
      this.parent?.start(holder);
      return;
    }
    this.unstarted.delete(holder);
    if (!holder.disposed) begin(holder);
  }

  disposeOwned(): void {
    for (const inst of this.made.values()) inst.dispose();
    if (this.owned) {
      for (const h of this.holders) if (h instanceof ChangeNotifier) h.dispose();
    }
    this.made.clear();
    this.unstarted.clear();
  }
}

/**
 * Provides state holders to the views below. Holders given as `lazyHolder` (or `lateHolder`) are
 * made on their first lookup, begin their work once a view that found them is on screen, and are
 * disposed with the scope; holders given as instances are disposed with the scope only when `owned` is set.
 */
export function HolderScope({
  holders,
  owned = false,
  children,
}: {
  holders: Listed[];
  owned?: boolean;
  children: React.ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new ScopeImpl(parent, holders, owned));
  useEffect(() => () => scope.disposeOwned(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Finds the nearest holder and begins its work once the calling view is on screen. */
function useFound<T extends ChangeNotifier>(type: HolderClass<T>): T | null {
  const scope = useContext(ScopeContext);
  const found = scope?.find(type) ?? null;
  useEffect(() => {
    if (scope && found) scope.start(found);
  }, [scope, found]);
  return found;
}

/** The nearest holder of this type, without subscribing to it. */
export function useLookup<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const found = useFound(type);
  if (!found) throw new Error(`No ${type.name} above this view`);
  return found;
}

/** The nearest holder of this type, or null when there is none above this view. */
export function useMaybeLookup<T extends ChangeNotifier>(type: HolderClass<T>): T | null {
  return useFound(type);
}

/** Re-renders the calling view whenever the holder notifies. */
function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** The nearest holder of this type, re-rendering the caller when it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useLookup(type));
}

/**
 * A holder owned by the calling screen: made once with the screen, disposed with it.
 */
export function useOwnedHolder<T extends ChangeNotifier>(
  create: () => T,
  start?: (holder: T) => void,
): T {
  const [holder] = useState(create);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    // Work starts once the screen is on the page, never while React renders: a render that React
    // throws away (and repeats) must not leave a second load running. It starts before the page
    // is painted, so that what is already at hand (a load that has ended) is drawn in that paint
    // rather than after a paint of the waiting state.
    if (!started.has(holder)) {
      started.add(holder);
      startRef.current?.(holder);
    }
    return () => holder.dispose();
  }, [holder]);
  return useNotifier(holder);
}

const started = new WeakSet<ChangeNotifier>();
