import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusReturn } from '@/mainApp/components/FocusReturn';
import { SheetHandleGesture } from '@/mainApp/components/SheetHandleGesture';
import { SnackHost } from '@/mainApp/components/SnackHost';
import { useReducedMotion } from '@/mainApp/components/useReducedMotion';
import { AppColors } from '@/mainApp/resources/AppColors';
import { widestColumn } from '@/mainApp/util/AppWindow';
import { overlays, type SheetEntry } from '@/mainApp/util/Nav';

/** A drag further down than this share of the sheet's height closes it on release. */
const closeShare = 0.25;
/** Or a quick flick down, in points per second. */
const closeVelocity = 900;

/** Draws the open bottom sheets, newest on top; back, Escape, a tap outside or a swipe down closes a sheet. */
export const SheetHost = observer(function SheetHost() {
  const reduced = useReducedMotion();
  return (
    <>
      {overlays.sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} reduced={reduced} />
      ))}
    </>
  );
});

function SheetModal({ sheet, reduced }: { sheet: SheetEntry; reduced: boolean }) {
  // Where the sheet begins: a message shown while it is open goes just under the sheet's own bar.
  const [sheetTop, setSheetTop] = useState(0);
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'fade' : 'slide'}
      aria-label={sheet.label}
      onRequestClose={() => sheet.dismissible && sheet.close()}
    >
      <FocusReturn />
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close"
          // Not a Tab stop (Escape closes): opening, focus goes into the sheet, not before it.
          focusable={false}
          onPress={() => sheet.dismissible && sheet.close()}
        />
        <DraggableSheet sheet={sheet} reduced={reduced} onTop={setSheetTop} />
      </View>
      {/* The modal covers the app's own host: a message shown while the sheet is open shows here. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.snackColumn} pointerEvents="box-none">
          <SnackHost top={sheetTop} />
        </View>
      </View>
    </Modal>
  );
}

/** One sheet that follows a downward drag and closes when let go far or fast enough. */
function DraggableSheet({
  sheet,
  reduced,
  onTop,
}: {
  sheet: SheetEntry;
  reduced: boolean;
  onTop: (y: number) => void;
}) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(0);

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
  }, [offset, reduced, sheet]);

  return (
    // On touch screens in the browser the sheet's own scrolling keeps vertical swipes; the handle
    // and a mouse drag anywhere on the sheet still close it.
    <GestureDetector gesture={body} touchAction="pan-y">
      <Animated.View
        style={[styles.sheetFrame, { transform: [{ translateY: offset }] }]}
        onLayout={(e) => {
          height.current = e.nativeEvent.layout.height;
          onTop(e.nativeEvent.layout.y);
        }}
      >
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <SheetHandleGesture.Provider value={sheet.dismissible ? handle : null}>
            {sheet.render(sheet.close)}
          </SheetHandleGesture.Provider>
        </SafeAreaView>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.backdrop },
  snackColumn: { flex: 1, width: '100%', maxWidth: widestColumn, alignSelf: 'center' },
  sheetFrame: { maxHeight: '92%', width: '100%', maxWidth: widestColumn, alignSelf: 'center' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexShrink: 1,
    overflow: 'hidden',
  },
});
