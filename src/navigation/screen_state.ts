// The state object of a screen: its data and its logic, without React or the DOM.
// A view subscribes to it; a build is what the screen does on its first
// drawing and on every change of its own state.
import type { Navigator } from './navigator';

export abstract class EkranState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _navigator: Navigator | null = null;
  /** Set while the screen is on the navigator's stack. */
  mounted = false;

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
