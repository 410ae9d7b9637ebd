import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { BackActionApi } from '../PlatformTypes';

export const backState = { handlers: [] as (() => boolean)[], exited: 0 };

export const BackAction: BackActionApi = {
  subscribe(handler) {
    backState.handlers.push(handler);
    return () => {
      backState.handlers = backState.handlers.filter((h) => h !== handler);
    };
  },
  exitApp() {
    backState.exited++;
  },
};

/** The system back action: true when a handler took it, false when it would close the app. */
export function pressBack(): boolean {
  const handler = backState.handlers[backState.handlers.length - 1];
  return handler ? handler() : false;
}

export function resetBackAction(): void {
  backState.handlers = [];
  backState.exited = 0;
}

StoreRegistry.register(resetBackAction);
