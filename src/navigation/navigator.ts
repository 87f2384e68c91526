// The app's navigator: a stack of pages, each with its state object kept for
// as long as it is on the stack. Named routes come from the route table; a
// plain page route carries its own state (the book web view).
import type { ComponentType } from 'react';
import type { EkranState } from './screen_state';

export interface Page {
  readonly state: EkranState;
  readonly View: ComponentType<{ state: never }>;
}

export interface Entry extends Page {
  readonly key: number;
  readonly name: string | null;
}

/**
 * A route's builder makes a fresh page. A screen whose code is still arriving gives a promise of
 * its page; the navigator then applies that push or replace once the page is there, in order.
 */
export type RouteBuilder = () => Page | Promise<Page>;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** Builds a page from a state object and the view that draws it. */
export function page<S extends EkranState>(state: S, View: ComponentType<{ state: S }>): Page {
  return { state, View: View as ComponentType<{ state: never }> };
}

export interface DialogAction<T> {
  label: string;
  /** Closes the dialog with this value; leave out to run `onPress` only. */
  value?: T;
  onPress?: () => void;
}

export interface DialogRequest {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly actions: readonly DialogAction<unknown>[];
  readonly barrierDismissible: boolean;
  close(value?: unknown): void;
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
}

export const SNACK_BAR_MS = 1500;

export class Navigator {
  private readonly _routes: RouteTable;
  private readonly _listeners = new Set<() => void>();
  private readonly _backTakers: (() => void)[] = [];
  private _stack: Entry[] = [];
  private _nextKey = 1;
  private _dialogs: DialogRequest[] = [];
  private _snack: SnackBar | null = null;
  private _snackTimer: ReturnType<typeof setTimeout> | undefined;
  private _version = 0;
  /** Named pushes and replaces that wait for a screen's code, applied in the order they were asked. */
  private _bekleyen: Promise<void> | null = null;
  /** Called when the last page would be popped: the app closes. */
  onEmpty: () => void = () => {};

  constructor(routes: RouteTable) {
    this._routes = routes;
  }

  get stack(): readonly Entry[] {
    return this._stack;
  }

  get top(): Entry | undefined {
    return this._stack[this._stack.length - 1];
  }

  get dialogs(): readonly DialogRequest[] {
    return this._dialogs;
  }

  get snackBar(): SnackBar | null {
    return this._snack;
  }

  private _sonBekleyenDokunus = 0;

  /**
   * For a tap that waits (a request, an import) before it opens the next screen. The check
   * it returns stays true only while this is the newest such tap and the page it was made on
   * is still the one shown: an older answer takes no one anywhere, so two taps open one
   * screen, and a student who went back is not pulled forward a moment later.
   */
  bekleyenDokunus(): () => boolean {
    const no = ++this._sonBekleyenDokunus;
    const sayfa = this.top;
    return () => no === this._sonBekleyenDokunus && this.top === sayfa;
  }

  routeNames(): string[] {
    return [...this._routes.keys()];
  }

  pushNamed(name: string): void {
    this._named(name, (p) => this.push(p, name));
  }

  /** Replaces the top page by a named route. */
  replaceNamed(name: string): void {
    this._named(name, (p) => {
      const old = this._stack.pop();
      old?.state.dispose();
      this.push(p, name);
    });
  }

  /** Applies `apply` to a fresh page of route `name`: at once when its code is there, else when it arrives. */
  private _named(name: string, apply: (p: Page) => void): void {
    const builder = this._routes.get(name);
    if (!builder) throw new Error(`unknown route ${name}`);
    if (!this._bekleyen) {
      const made = builder();
      if (!(made instanceof Promise)) {
        apply(made);
        return;
      }
      this._sirala(made, apply);
      return;
    }
    this._sirala(this._bekleyen.then(builder), apply);
  }

  private _sirala(made: Promise<Page>, apply: (p: Page) => void): void {
    const sira: Promise<void> = made.then(apply, (e: unknown) => {
      // The screen's code did not arrive: the tap changes nothing, and the next one imports again.
      console.error(e);
    }).finally(() => {
      if (this._bekleyen === sira) this._bekleyen = null;
    });
    this._bekleyen = sira;
  }

  /** Pushes a page; its first build runs at once. */
  push(p: Page, name: string | null = null): EkranState {
    const entry: Entry = { ...p, key: this._nextKey++, name };
    this._stack = [...this._stack, entry];
    entry.state.attach(this);
    this._changed();
    entry.state.build();
    return entry.state;
  }

  pop(): void {
    if (this._stack.length <= 1) {
      this.onEmpty();
      return;
    }
    const old = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    old?.state.dispose();
    this._changed();
    this.top?.state.gorundu();
  }

  /**
   * The back action (browser back, the Android gesture, the app bar arrow):
   * an open drawer or dialog closes first; otherwise the top screen decides.
   */
  async back(): Promise<void> {
    const taker = this._backTakers[this._backTakers.length - 1];
    if (taker) {
      taker();
      return;
    }
    const top = this.top;
    if (!top) return;
    const allow = await top.state.onBack();
    if (allow && this.top === top) this.pop();
  }

  /** An open drawer or dialog takes the back action while it is registered. */
  takeBack(close: () => void): () => void {
    this._backTakers.push(close);
    return () => {
      const i = this._backTakers.lastIndexOf(close);
      if (i >= 0) this._backTakers.splice(i, 1);
    };
  }

  /** Shows a modal dialog; completes with the chosen value, or undefined when dismissed or closed by back. */
  showDialog<T>(title: string, content: string, actions: DialogAction<T>[], barrierDismissible = true): Promise<T | undefined> {
    return new Promise((resolve) => {
      let release = (): void => {};
      const request: DialogRequest = {
        id: this._nextKey++,
        title,
        content,
        actions,
        barrierDismissible,
        close: (value?: unknown) => {
          if (!this._dialogs.includes(request)) return;
          this._dialogs = this._dialogs.filter((d) => d !== request);
          release();
          this._changed();
          resolve(value as T | undefined);
        },
      };
      // The back action closes any dialog, even one that a tap outside leaves open.
      release = this.takeBack(() => request.close(undefined));
      this._dialogs = [...this._dialogs, request];
      this._changed();
    });
  }

  /** A plain-text snack bar for 1.5 seconds; a new one replaces the one shown. */
  showSnackBar(text: string): void {
    clearTimeout(this._snackTimer);
    this._snack = { id: this._nextKey++, text };
    this._changed();
    this._snackTimer = setTimeout(() => {
      this._snack = null;
      this._changed();
    }, SNACK_BAR_MS);
  }

  /** The screen's size or orientation changed: the top screen builds again. */
  sizeChanged(): void {
    this.top?.state.build();
  }

  private _changed(): void {
    this._version++;
    for (const l of this._listeners) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._version;
}
