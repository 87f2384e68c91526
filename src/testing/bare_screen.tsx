// A plain stand-in screen (its app bar with the route name; back pops), and a
// navigator of them for the tests of the screens' state classes.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { Navigator, page, type Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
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

/** A navigator whose every route is a stand-in screen. */
export function testNavigator(): Navigator {
  return new Navigator(new Map<string, () => Page>(Object.values(Rotalar).map((r) => [r, () => barePage(r)])));
}
