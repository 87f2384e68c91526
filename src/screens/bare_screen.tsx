// A screen that is not built yet: its app bar with the route name, and back pops.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { page, type Page } from '../navigation/navigator';
import { EkranState } from '../navigation/screen_state';

export class BareState extends EkranState {
  constructor(readonly routeName: string, private readonly _backTo?: string) {
    super();
  }

  override onBack(): boolean {
    if (!this._backTo) return true;
    this.navigator.pushNamed(this._backTo);
    return false;
  }
}

function BareView({ state }: { state: BareState }): ReactElement {
  return (
    <div className="ekran">
      <AppBar title={state.routeName} onBack={() => void state.navigator.back()} />
    </div>
  );
}

/** `backTo`: the route that the back action pushes instead of popping. */
export function barePage(routeName: string, backTo?: string): Page {
  return page(new BareState(routeName, backTo), BareView);
}
