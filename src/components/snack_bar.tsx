// The snack bar: plain text for 1.5 seconds, announced to screen readers.
import { useSyncExternalStore, type ReactElement } from 'react';
import type { Navigator } from '../navigation/navigator';

export function SnackBarHost({ nav }: { nav: Navigator }): ReactElement {
  useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const snack = nav.snackBar;
  return (
    <div role="status" aria-live="polite">
      {snack && <div key={snack.id} className="snack-bar">{snack.text}</div>}
    </div>
  );
}
