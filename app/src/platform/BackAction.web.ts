import type { BackActionApi } from './PlatformTypes';

// The browser's back button is the back action: a guard entry on top of the app's history entry
// is popped by it, and put back whenever the app handles the action itself.
const guard = '__qorvelBack';
let handlers: (() => boolean)[] = [];

const guardIsCurrent = () =>
  (window.history.state as Record<string, unknown> | null)?.[guard] === true;

function onPopState(): void {
  const handler = handlers[handlers.length - 1];
  if (!handler || guardIsCurrent()) return;
  if (handler()) window.history.pushState({ [guard]: true }, '');
}

export const BackAction: BackActionApi = {
  subscribe(handler) {
    if (typeof window === 'undefined') return () => undefined;
    handlers.push(handler);
    if (handlers.length === 1) {
      if (!guardIsCurrent()) window.history.pushState({ [guard]: true }, '');
      window.addEventListener('popstate', onPopState);
    }
    return () => {
      handlers = handlers.filter((h) => h !== handler);
      if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
    };
  },
  exitApp() {
    handlers = [];
    window.removeEventListener('popstate', onPopState);
    // Leave the app's entries: back to whatever the browser showed before it.
    window.history.go(guardIsCurrent() ? -2 : -1);
  },
};
