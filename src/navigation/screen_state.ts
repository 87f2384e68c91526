// The state object of a screen: its data and its logic, without React or the DOM.
// A view subscribes to it; a build is what the screen does on its first
// drawing and on every change of its own state.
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
  /**
   * Whether the end of a load draws the screen again. A screen whose view shows nothing a
   * load gives (not its data, its flag or its error) turns it off, so a load's end costs it
   * no drawing; its own changes still draw through `setState`.
   */
  protected readonly yuklemeSonuCizer: boolean = true;

  get navigator(): Navigator {
    if (!this._navigator) throw new Error('screen is not on a navigator');
    return this._navigator;
  }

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
      if (this.yuklemeSonuCizer) this.redraw();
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
