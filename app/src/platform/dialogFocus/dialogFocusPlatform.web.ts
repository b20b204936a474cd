import type { DialogFocus } from './DialogFocus';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

interface Held {
  box: HTMLElement;
  onEscape: () => void;
}

/** The controls of `box` that Tab reaches, in reading order. */
function controlsOf(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

export function createDialogFocus(): DialogFocus {
  const stack: Held[] = [];
  // The control that had the focus before the current one: a dialog's field that takes the
  // focus as it opens leaves the control that opened it here.
  let current: Element | null = typeof document === 'undefined' ? null : document.activeElement;
  let previous: Element | null = null;
  if (typeof document !== 'undefined') {
    document.addEventListener('focusin', (event) => {
      if (event.target === current) return;
      previous = current;
      current = event.target as Element;
    });
  }

  const onKey = (event: KeyboardEvent) => {
    const top = stack.at(-1);
    if (top === undefined || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      top.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = controlsOf(top.box);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement as HTMLElement | null;
    const at = active === null ? -1 : controls.indexOf(active);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (at === -1 || (!event.shiftKey && active === last) || (event.shiftKey && active === first)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };

  return {
    hold(inside, onEscape) {
      const box = (inside as HTMLElement | null)?.parentElement;
      if (box === null || box === undefined) return () => undefined;
      const active = document.activeElement;
      const before = (active !== null && box.contains(active) ? previous : active) as HTMLElement | null;
      const held: Held = { box, onEscape };
      if (stack.length === 0) document.addEventListener('keydown', onKey, true);
      stack.push(held);
      // A field that asked for focus keeps it; otherwise the dialog's first control takes it.
      if (!box.contains(document.activeElement)) (controlsOf(box)[0] ?? box).focus();
      return () => {
        const index = stack.indexOf(held);
        if (index < 0) return;
        stack.splice(index, 1);
        if (stack.length === 0) document.removeEventListener('keydown', onKey, true);
        if (before === null || index !== stack.length) return;
        // The dialog fades out before it is gone, and may hand the focus to one of its own
        // controls meanwhile: the control that opened it takes it back until the dialog is gone.
        let frames = 0;
        const giveBack = () => {
          // A dialog opened since (the next question) has the focus now.
          if (stack.length > 0) return;
          const active = document.activeElement;
          if (before.isConnected && (active === null || active === document.body || box.contains(active))) before.focus();
          if (box.isConnected && ++frames < 120) requestAnimationFrame(giveBack);
        };
        giveBack();
      };
    },
  };
}
