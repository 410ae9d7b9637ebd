import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/mainApp/resources/AppColors';
import { overlays } from '@/mainApp/util/Nav';

/** Draws the open bottom sheets, newest on top; back or a tap outside closes a sheet. */
export const SheetHost = observer(function SheetHost() {
  return (
    <>
      {overlays.sheets.map((sheet) => (
        <Modal
          key={sheet.id}
          transparent
          visible
          animationType="slide"
          aria-label={sheet.label}
          onRequestClose={() => sheet.dismissible && sheet.close()}
        >
          <View style={styles.fill}>
            <Pressable
              style={styles.backdrop}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => sheet.dismissible && sheet.close()}
            />
            <SafeAreaView edges={['bottom']} style={styles.sheet}>
              {sheet.render(sheet.close)}
            </SafeAreaView>
          </View>
        </Modal>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.backdrop },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '92%',
    overflow: 'hidden',
  },
});
