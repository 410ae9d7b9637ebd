import { type ReactElement, useMemo } from 'react';
import { Animated, Platform } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { SheetEntry } from '@/mainApp/util/Nav';

/** A drag further down than this share of the sheet's height closes it on release. */
const closeShare = 0.25;
/** Or a quick flick down, in points per second. */
const closeVelocity = 900;

export interface SheetPanProps {
  sheet: SheetEntry;
  reduced: boolean;
  /** How far down the sheet is drawn; the drag moves it. */
  offset: Animated.Value;
  /** The sheet's height as last laid out. */
  height: { readonly current: number };
  /** Draws the sheet, given what wraps its handle in the handle's drag (null: no drag). */
  children: (wrapHandle: ((handle: ReactElement) => ReactElement) | null) => ReactElement;
}

/** Makes a sheet follow a downward drag and close when let go far or fast enough. */
export function SheetPan({ sheet, reduced, offset, height, children }: SheetPanProps) {
  const [body, handle] = useMemo(() => {
    const settle = (translationY: number, velocityY: number) => {
      const far = translationY > Math.max(48, height.current * closeShare);
      if (translationY > 0 && (far || velocityY > closeVelocity)) {
        if (reduced) {
          sheet.close();
          return;
        }
        Animated.timing(offset, {
          toValue: Math.max(height.current, translationY),
          duration: 160,
          useNativeDriver: Platform.OS !== 'web',
        }).start(() => sheet.close());
      } else {
        Animated.spring(offset, {
          toValue: 0,
          useNativeDriver: Platform.OS !== 'web',
          bounciness: 0,
        }).start();
      }
    };
    const pan = () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(sheet.dismissible)
        // Downward only, so a scroll up inside the sheet is left to the scroll view.
        .activeOffsetY(12)
        .failOffsetY(-8)
        .failOffsetX([-24, 24])
        .onUpdate((e) => offset.setValue(Math.max(0, e.translationY)))
        .onEnd((e) => settle(e.translationY, e.velocityY))
        .onFinalize((_, success) => {
          if (!success) offset.setValue(0);
        });
    const handlePan = pan().withTestId(`sheet-handle-pan-${sheet.id}`);
    const bodyPan = pan()
      .withTestId(`sheet-pan-${sheet.id}`)
      .simultaneousWithExternalGesture(handlePan);
    return [bodyPan, handlePan];
  }, [height, offset, reduced, sheet]);

  const wrapHandle = useMemo(
    () =>
      sheet.dismissible
        ? (bar: ReactElement) => <GestureDetector gesture={handle}>{bar}</GestureDetector>
        : null,
    [handle, sheet.dismissible],
  );

  return (
    // On touch screens in the browser the sheet's own scrolling keeps vertical swipes; the handle
    // and a mouse drag anywhere on the sheet still close it.
    <GestureDetector gesture={body} touchAction="pan-y">
      {children(wrapHandle)}
    </GestureDetector>
  );
}
