// Modal alert dialogs of the navigator: focus moves in, stays in, and returns.
import { useEffect, useRef, useSyncExternalStore, type ReactElement, type KeyboardEvent } from 'react';
import type { DialogRequest, Navigator } from '../navigation/navigator';

/**
 * One dialog. A click on the backdrop closes it only when the request allows that and the click
 * hit the backdrop itself, not something inside the box.
 */
function Dialog({ request }: { request: DialogRequest }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // Runs once per dialog: notes what had the focus, moves it to the first button, and gives it
  // back when the dialog goes.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    box.current?.querySelector<HTMLElement>('button')?.focus();
    return () => before?.focus?.();
  }, []);
  // Steps in only at the ends: Tab on the last button goes to the first, Shift+Tab the other way.
  // With one button, both keep the focus there.
  const trap = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab' || !box.current) return;
    const buttons = [...box.current.querySelectorAll<HTMLElement>('button')];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (e.shiftKey && document.activeElement === first) { e.preventDefault(); last?.focus(); }
    else if (!e.shiftKey && document.activeElement === last) { e.preventDefault(); first?.focus(); }
  };
  const titleId = `dialog-baslik-${request.id}`;
  return (
    <div className="dialog-perde" data-testid="dialog-perde"
      onClick={(e) => { if (e.target === e.currentTarget && request.barrierDismissible) request.close(undefined); }}>
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}
        aria-describedby={`${titleId}-icerik`} ref={box} onKeyDown={trap}>
        <h2 id={titleId}>{request.title}</h2>
        <p id={`${titleId}-icerik`}>{request.content}</p>
        <div className="dialog-dugmeler">
          {request.actions.map((a) => (
            <button key={a.label} type="button" onClick={() => {
              // The test is for the key, not its value: `value: undefined` closes the dialog,
              // while an action without `value` leaves it open.
              a.onPress?.();
              if ('value' in a) request.close(a.value);
            }}>{a.label}</button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function DialogHost({ nav }: { nav: Navigator }): ReactElement {
  // The snapshot is used just to draw again; the dialogs are read from `nav` itself.
  useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const open = nav.dialogs.length > 0;
  useEffect(() => {
    if (!open) return;
    // Escape is the keyboard's back action: it closes the top dialog wherever the focus is.
    const onKey = (e: globalThis.KeyboardEvent): void => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      // The list is read at the key press, so the listener needs no renewal when dialogs stack up.
      nav.dialogs[nav.dialogs.length - 1]?.close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav, open]);
  return <>{nav.dialogs.map((d) => <Dialog key={d.id} request={d} />)}</>;
}
