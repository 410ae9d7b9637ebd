import { createContext, type ReactElement } from 'react';

/**
 * Wraps the open sheet's grab handle in the sheet's drag; null outside a sheet or when the sheet
 * cannot be closed. A wrapper rather than the gesture, so the handle needs no gesture code itself.
 */
export const SheetHandleGesture = createContext<((handle: ReactElement) => ReactElement) | null>(
  null,
);
