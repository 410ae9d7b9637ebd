/*
 * Records opened links and serves the launch link from shared state; a test delivers a link to a
 * running app by calling the listeners itself.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

export const linksState = {
  canOpen: true,
  opened: [] as string[],
  initial: null as string | null,
  listeners: [] as ((url: string) => void)[],
};

export const Links = {
  async canOpen(_url: string) {
    return linksState.canOpen;
  },
  async open(url: string) {
    // `canOpen` is not consulted here, so a link is recorded even when that answer is false.
    linksState.opened.push(url);
  },
  appUrl(path: string) {
    // The path is added as it is, so a leading slash would make a third one after the scheme.
    return `qorvel://${path}`;
  },
  async initialUrl() {
    return linksState.initial;
  },
  onUrl(listener: (url: string) => void) {
    linksState.listeners.push(listener);
    return () => {
      linksState.listeners = linksState.listeners.filter((l) => l !== listener);
    };
  },
};

/** Back to a fresh start: links open, none opened, no launch link (listeners stay with their owners). */
export function resetLinks(): void {
  Object.assign(linksState, { canOpen: true, opened: [], initial: null });
}

StoreRegistry.register(resetLinks);
