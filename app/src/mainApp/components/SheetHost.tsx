import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusReturn } from '@/mainApp/components/FocusReturn';
import { SheetDrag } from '@/mainApp/components/SheetDrag';
import { SheetHandleGesture } from '@/mainApp/components/SheetHandleGesture';
import { SnackHost } from '@/mainApp/components/SnackHost';
import { useReducedMotion } from '@/mainApp/components/useReducedMotion';
import { AppColors } from '@/mainApp/resources/AppColors';
import { widestColumn } from '@/mainApp/util/AppWindow';
import { overlays, type SheetEntry } from '@/mainApp/util/Nav';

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
  // A message shown while the sheet is open goes just above it, covering none of it.
  const [sheetHeight, setSheetHeight] = useState(0);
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
        <DraggableSheet sheet={sheet} reduced={reduced} onHeight={setSheetHeight} />
      </View>
      {/* The modal covers the app's own host: a message shown while the sheet is open shows here. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.snackColumn} pointerEvents="box-none">
          <SnackHost above={sheetHeight} />
        </View>
      </View>
    </Modal>
  );
}

/** One sheet that follows a downward drag and closes when let go far or fast enough. */
function DraggableSheet({
  sheet,
  reduced,
  onHeight,
}: {
  sheet: SheetEntry;
  reduced: boolean;
  onHeight: (height: number) => void;
}) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(0);

  return (
    <SheetDrag sheet={sheet} reduced={reduced} offset={offset} height={height}>
      {(wrapHandle) => (
        <Animated.View
          style={[styles.sheetFrame, { transform: [{ translateY: offset }] }]}
          onLayout={(e) => {
            height.current = e.nativeEvent.layout.height;
            onHeight(e.nativeEvent.layout.height);
          }}
        >
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <SheetHandleGesture.Provider value={wrapHandle}>
              {sheet.render(sheet.close)}
            </SheetHandleGesture.Provider>
          </SafeAreaView>
        </Animated.View>
      )}
    </SheetDrag>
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
