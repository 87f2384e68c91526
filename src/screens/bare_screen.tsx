// A screen that is not built yet: its app bar with the route name, and back pops.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { page, type Page } from '../navigation/navigator';
import { EkranState } from '../navigation/screen_state';

export class BareState extends EkranState {
  constructor(readonly routeName: string) {
    super();
  }
}

function BareView({ state }: { state: BareState }): ReactElement {
  return (
    <div className="ekran">
      <AppBar title={state.routeName} onBack={() => void state.navigator.back()} />
    </div>
  );
}

export function barePage(routeName: string): Page {
  return page(new BareState(routeName), BareView);
}
