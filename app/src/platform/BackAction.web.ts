import type { BackActionApi } from './PlatformTypes';

// The browser's back button is the back action. The navigator keeps the screens in the browser's
// history and pops one itself; where it has none to pop (the shell, onboarding), a guard entry on
// top of the app's entry is popped instead, and put back whenever the app handles the action.
const guard = '__qorvelBack';
let handlers: (() => boolean)[] = [];
let guardTimer: ReturnType<typeof setTimeout> | null = null;
/** The navigator's entry under the guard: landing there means the guard was popped. */
let belowGuard: unknown = null;

const entry = () => window.history.state as Record<string, unknown> | null;

/**
 * Where the app's first entry stands in the tab's history, where the browser tells (its
 * Navigation API): the screens opened and closed since leave entries of the app's own before
 * the current one, and leaving must step back over all of them.
 */
const navigationIndex = (): number | undefined =>
  typeof window !== 'undefined' && 'navigation' in window
    ? window.navigation.currentEntry?.index
    : undefined;
const firstIndex = navigationIndex();
const guardIsCurrent = () => entry()?.[guard] === true;

// Later: the navigator rewrites the current entry after its own changes, which would erase a
// guard put there at once.
function ensureGuard(): void {
  if (guardTimer) clearTimeout(guardTimer);
  guardTimer = setTimeout(() => {
    guardTimer = null;
    if (handlers.length === 0 || guardIsCurrent()) return;
    belowGuard = entry()?.id ?? null;
    window.history.pushState({ [guard]: true }, '');
  }, 0);
}

// A pop of a screen the navigator pushed is the navigator's alone: only the guard's own pop
// (landing on the entry it was put over) goes to the handlers.
function onPopState(): void {
  const handler = handlers[handlers.length - 1];
  if (!handler || guardIsCurrent() || (entry()?.id ?? null) !== belowGuard) return;
  if (handler()) ensureGuard();
}

export const BackAction: BackActionApi = {
  subscribe(handler) {
    if (typeof window === 'undefined') return () => undefined;
    handlers.push(handler);
    if (handlers.length === 1) window.addEventListener('popstate', onPopState);
    ensureGuard();
    return () => {
      handlers = handlers.filter((h) => h !== handler);
      if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
    };
  },
  exitApp() {
    handlers = [];
    window.removeEventListener('popstate', onPopState);
    // Leave the app's entries: back to whatever the browser showed before it.
    const now = navigationIndex();
    const steps =
      firstIndex !== undefined && now !== undefined && now >= firstIndex
        ? now - firstIndex + 1
        : guardIsCurrent()
          ? 2
          : 1;
    window.history.go(-steps);
  },
};
