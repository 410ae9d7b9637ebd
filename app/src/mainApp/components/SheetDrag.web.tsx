import { type ComponentType, useEffect, useState } from 'react';

import type { SheetPanProps } from '@/mainApp/components/SheetPan';

// In the browser the sheets' drag loads apart: the gesture code is a large part of the app and no
// first screen needs it. It is fetched once the page is idle. A sheet opened before it has arrived
// (or when it cannot be fetched) opens at once without the drag, and closes by Escape, a tap
// outside and its buttons; the sheets opened after it has arrived have it.
let pan: Promise<void> | null = null;
let loaded: ComponentType<SheetPanProps> | null = null;

function loadPan(): Promise<void> {
  pan ??= import('@/mainApp/components/SheetPan').then(
    (m) => {
      loaded = m.SheetPan;
    },
    () => {
      // Tried again with the next sheet.
      pan = null;
    },
  );
  return pan;
}

if (typeof window !== 'undefined') {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => void loadPan(), { timeout: 2000 });
  } else {
    window.setTimeout(() => void loadPan(), 0);
  }
}

/** A sheet's drag, once its code has loaded. */
export function SheetDrag(props: SheetPanProps) {
  // Chosen once per sheet: a sheet is never drawn again, and its content never reset, because
  // the code arrived while it was open.
  const [Pan] = useState(() => loaded);
  useEffect(() => {
    if (!Pan) void loadPan();
  }, [Pan]);
  return Pan ? <Pan {...props} /> : props.children(null);
}
