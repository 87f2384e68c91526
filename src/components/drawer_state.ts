// Whether a screen's drawer is open: the drawer's own state, kept with the
// screen so the drawer is still open when the screen is shown again.
export class CekmeceDurumu {
  private _acik = false;
  private readonly _listeners = new Set<() => void>();

  get acik(): boolean {
    return this._acik;
  }

  ac(): void {
    this._set(true);
  }

  kapat(): void {
    this._set(false);
  }

  private _set(v: boolean): void {
    if (this._acik === v) return;
    this._acik = v;
    for (const l of this._listeners) l();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  readonly getSnapshot = (): boolean => this._acik;
}
