// Keeping the keyboard's focus inside a modal layer in the browser: focus moves into the layer when
// it opens, Tab and Shift+Tab go round its own controls, and focus returns to where it was when
// the layer closes. With layers over layers, only the top one holds the focus.
import { useEffect, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

const traps: HTMLElement[] = [];

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const container = traps[traps.length - 1];
  if (!container) return;
  const focusables = focusablesIn(container);
  if (focusables.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const inside = active !== null && container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Holds the focus inside the given view (a react-native-web view is its DOM element) while mounted. */
export function useFocusTrap(containerRef: RefObject<unknown>): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!(container instanceof HTMLElement)) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
    }
    traps.push(container);
    // The layer's first control, or the layer itself when it has none (a progress dialog).
    const first = focusablesIn(container).find((element) => element.tagName !== 'A') ?? container;
    first.focus({ preventScroll: true });
    return () => {
      const index = traps.lastIndexOf(container);
      if (index >= 0) traps.splice(index, 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
      }
      const below = traps[traps.length - 1];
      if (previous && previous.isConnected && (!below || below.contains(previous))) previous.focus({ preventScroll: true });
      else if (below) (focusablesIn(below)[0] ?? below).focus({ preventScroll: true });
    };
  }, [containerRef]);
}
