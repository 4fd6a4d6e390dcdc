import { type RefObject, useEffect, useRef } from 'react';
import { returnTarget } from './focusReturn';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

// The control that last had focus: a press that shows the loader takes its control off the page
// (or disables it) before the alert opens, and the focus falls to the page itself meanwhile.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/**
 * A modal dialog on the web: focus moves into it and stays there (Tab wraps round), Esc does what its
 * close control does, and the control that had focus gets it back when the dialog goes.
 */
export function useModalFocus(box: RefObject<unknown>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = box.current instanceof HTMLElement ? box.current : null;
    if (!element) return undefined;
    const active = document.activeElement;
    const before =
      active instanceof HTMLElement && active !== document.body
        ? active
        : lastFocused && !element.contains(lastFocused)
          ? lastFocused
          : null;
    const focusable = () =>
      Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (item) => !item.hasAttribute('disabled') && item.getAttribute('aria-hidden') !== 'true',
      );
    // The first of its own buttons (the answer) rather than the close cross in the corner.
    const items = focusable();
    (items[1] ?? items[0] ?? element).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusable();
      if (list.length === 0) return;
      const first = list[0]!;
      const last = list[list.length - 1]!;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !element.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      returnTarget(before)?.focus();
    };
  }, [box]);
}
