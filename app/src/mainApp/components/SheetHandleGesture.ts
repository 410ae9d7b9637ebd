import { createContext } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

/** The drag of the open sheet's handle; null outside a sheet or when the sheet cannot be closed. */
export const SheetHandleGesture = createContext<PanGesture | null>(null);
