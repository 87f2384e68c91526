// The state object of a screen: its data and its logic, without React or the DOM.
// A view subscribes to it; a build is what the screen does on its first
// drawing and on every change of its own state.
//
// Work belongs to the screen that started it. A load reads its ids when it
// starts and passes them down; what it stores goes under those ids. What it
// hands the other screens (the shared state) and what it tells the student (a
// snack bar, a dialog) it gives only while its screen is the one shown: a
// screen left or covered while its load runs keeps its own lists and nothing
// more, so it never writes over the screen the student is on.
import type { Navigator } from './navigator';

export abstract class EkranState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _navigator: Navigator | null = null;
  private _yukNo = 0;
  /** True while the newest load runs. */
  yukleniyor = false;
  /** What the newest load failed with; null when it succeeded or runs. */
  yuklemeHatasi: unknown = null;
  /** Set while the screen is on the navigator's stack. */
  mounted = false;

  get navigator(): Navigator {
    if (!this._navigator) throw new Error('screen is not on a navigator');
    return this._navigator;
  }

  /** True while this screen is on the stack and on its top: the screen the student sees. */
  get gosteriliyor(): boolean {
    return this.mounted && this._navigator?.top?.state === this;
  }

  /**
   * Writes of the shared state from the end of a load: they happen only while the load is the
   * newest of its screen and the screen is the one shown. A load that ends behind another
   * screen leaves the shared state to that screen.
   */
  protected paylas(guncel: () => boolean, yaz: () => void): boolean {
    if (!guncel() || !this.gosteriliyor) return false;
    yaz();
    return true;
  }

  /** A snack bar of this screen: shown only while the screen is the one shown. */
  snackBar(text: string): void {
    if (this.gosteriliyor) this.navigator.showSnackBar(text);
  }

  /** Called when a pop shows this screen again; it draws from its own state, with no build. */
  gorundu(): void {}

  attach(nav: Navigator): void {
    this._navigator = nav;
    this.mounted = true;
  }

  /** One build of the screen; screens whose content comes from a load start one here. */
  build(): void {}

  /** Applies a change of the screen's own state and builds. */
  setState(change?: () => void): void {
    change?.();
    this.build();
    this.redraw();
  }

  /**
   * The one load lifecycle of a screen: a newer load makes every older one stale, so an older load's
   * end changes nothing; the newest one's end clears the loading flag, keeps its error and redraws.
   * `guncel()` tells the load whether it is still the newest, before it writes into the state.
   */
  protected yukle(load: (guncel: () => boolean) => Promise<unknown>): Promise<void> {
    const no = ++this._yukNo;
    const guncel = (): boolean => no === this._yukNo;
    this.yukleniyor = true;
    this.yuklemeHatasi = null;
    const bitti = (hata: unknown): void => {
      if (!guncel()) return;
      this.yukleniyor = false;
      this.yuklemeHatasi = hata;
      this.redraw();
    };
    let calisan: Promise<unknown>;
    try {
      calisan = load(guncel);
    } catch (e) {
      calisan = Promise.reject(e);
    }
    return calisan.then(() => bitti(null), (e: unknown) => bitti(e ?? new Error('load failed')));
  }

  /** Draws again from the current state without a build (the end of a load). */
  redraw(): void {
    this._version++;
    for (const l of this._listeners) l();
  }

  /** The back request; resolves true when the navigator may pop this screen. */
  onBack(): boolean | Promise<boolean> {
    return true;
  }

  /** Called once when the screen leaves the stack. */
  dispose(): void {
    this.mounted = false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._version;
}
