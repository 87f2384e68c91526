// A lazily loaded part that can be loaded again. React's `lazy` keeps the
// outcome of its one import for good, a failure too, so one failed import (a
// phone without network, a chunk that did not arrive) would stay until the app
// restarts. Here a failed import is forgotten: the next mounting imports again.
import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

interface BoundaryProps {
  fallback: ReactNode;
  children?: ReactNode;
}

/** Shows `fallback` in place of a part that failed to load. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('lazy part failed to load', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface Views {
  /** Shown while the part loads. */
  loading: () => ReactNode;
  /** Shown in its place when it failed to load. */
  failed: () => ReactNode;
}

/** A lazily loaded part whose import can also be started before it is first drawn. */
export interface RetryableLazy<P extends object> {
  (props: P): ReactNode;
  /**
   * Starts the import ahead of the part's first mounting, so that mounting draws it at once.
   * A failed look-ahead is forgotten; the mounting then imports again itself.
   */
  preload(): void;
}

/**
 * Like `lazy` inside its own `Suspense`, but a rejected import is not kept: the
 * next mounting after a failure imports again. A mounting keeps the import it
 * started with, so a failure shows `failed()` there instead of trying without end.
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, views: Views): RetryableLazy<P> {
  /** The part once imported: drawn directly, without suspending once more. */
  let loaded: ComponentType<P> | null = null;
  /** The import in flight, and whether a look-ahead started it. */
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let ahead = false;
  const start = (byPreload: boolean): Promise<{ default: ComponentType<P> }> => {
    ahead = byPreload;
    const p: Promise<{ default: ComponentType<P> }> = load().then((m) => {
      loaded = m.default;
      return m;
    }, (e: unknown) => {
      if (pending === p) pending = null;
      throw e;
    });
    pending = p;
    return p;
  };
  // A mounting joins an import in flight; when that one was a look-ahead and failed, it tries once itself.
  const forMounting = (): Promise<{ default: ComponentType<P> }> => {
    if (!pending) return start(false);
    return ahead ? pending.catch(() => pending ?? start(false)) : pending;
  };
  let rejected = false;
  const make = (): ComponentType<P> => lazy(() => forMounting().catch((e: unknown) => {
    rejected = true;
    throw e;
  }));
  let current = make();
  function RetryableLazy(props: P): ReactNode {
    const [Part] = useState(() => {
      if (loaded) return loaded;
      if (rejected) {
        rejected = false;
        current = make();
      }
      return current;
    });
    return createElement(LoadBoundary, { fallback: views.failed() },
      createElement(Suspense, { fallback: views.loading() }, createElement(Part, props)));
  }
  RetryableLazy.preload = (): void => {
    if (!loaded && !pending) start(true).catch(() => undefined);
  };
  return RetryableLazy;
}
