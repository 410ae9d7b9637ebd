import type { HostInstance } from 'react-native';

/** The element that had focus before an overlay took it. */
export type FocusMark = { readonly kind: 'element'; readonly element: HTMLElement };

const regionId = 'qorvel-announcer';
/** A region that is new to the page is not yet watched; the text follows it a moment later. */
const announceDelayMs = 150;
let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * The last element that had the focus: a button that goes busy while it works (a lookup) drops
 * the focus to the page just before the dialog that answers it opens.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement) lastFocused = e.target;
  });
}

function liveRegion(): HTMLElement {
  const found = document.getElementById(regionId);
  if (found) return found;
  const region = document.createElement('div');
  region.id = regionId;
  region.setAttribute('data-testid', 'screen-reader-announcement');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Seen by screen readers only.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

function asElement(target: HostInstance | null): HTMLElement | null {
  // react-native-web's host instances are the DOM elements themselves.
  const el = target as unknown;
  return el instanceof HTMLElement ? el : null;
}

export const ScreenReader = {
  /** Polite: said after what is being read. The same text again is said again. */
  announce(text: string): void {
    if (typeof document === 'undefined') return;
    const region = liveRegion();
    region.textContent = '';
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      region.textContent = text;
    }, announceDelayMs);
  },

  /** Focuses a view that is not a control, e.g. a screen's heading: reachable by script, not by Tab. */
  focus(target: HostInstance | null): void {
    const el = asElement(target);
    if (!el || !el.isConnected) return;
    if (!el.hasAttribute('tabindex')) {
      el.setAttribute('tabindex', '-1');
      // Not a control: a ring around a title would only puzzle someone tapping or pointing.
      el.style.outline = 'none';
    }
    el.focus({ preventScroll: true });
  },

  focusedNow(): FocusMark | null {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    const el = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    return el && el.isConnected ? { kind: 'element', element: el } : null;
  },

  /** Back to where focus was, if that element is still on the page. */
  returnFocus(mark: FocusMark | null): void {
    if (mark && mark.element.isConnected) mark.element.focus({ preventScroll: true });
  },
};
