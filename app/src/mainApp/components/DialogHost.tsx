/*
 * Renders the newest entry of the shared dialog list as a modal, or nothing when the list is
 * empty. It does not open or remove dialogs itself: taps and the back key call `close` on the
 * entry, with the chosen action's value or with none. As an observer, it draws again when the
 * observable state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FocusReturn } from '@/mainApp/components/FocusReturn';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { type DialogEntry, overlays } from '@/mainApp/util/Nav';

/** Dialogs where the platform has no native alert (the web build). */
export const DialogHost = observer(function DialogHost() {
  // The last entry is on top, and earlier ones wait undrawn beneath it. An empty list reads index
  // -1, which gives undefined and ends at the check below.
  const dialog = overlays.dialogs[overlays.dialogs.length - 1];
  if (!dialog) return null;
  // Keying by id gives each dialog a fresh mount; without it, a second dialog would reuse the
  // first one's box and its mount effects would not run again.
  return <DialogBox key={dialog.id} dialog={dialog} />;
});

/** One dialog: its title takes the focus, which goes back where it was when the dialog closes. */
function DialogBox({ dialog }: { dialog: DialogEntry }) {
  const styles = useStyles();
  const titleRef = useTitleFocus<Text>();
  // Only a dismissible dialog closes on a tap beside it or on the back key / Escape.
  const dismiss = () => {
    // Closes without a value, which sets a dismissal apart from an action, where `close` receives
    // that action's value.
    if (dialog.dismissible) dialog.close();
  };
  // The box is a Pressable with an empty handler so that a tap inside it is taken there and does
  // not reach the backdrop, which would dismiss the dialog. Actions are keyed by their value, so
  // values have to be unique within one dialog.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title}
      onRequestClose={dismiss}
    >
      <FocusReturn />
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityLabel={dialog.dismissible ? 'Dismiss' : undefined}
        testID="dialog-backdrop"
      >
        <Pressable
          style={styles.box}
          accessibilityRole="alert"
          accessibilityLabel={dialog.title}
          onPress={() => undefined}
        >
          <Text ref={titleRef} style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.actions}>
            {dialog.actions.map((a) => (
              <Pressable
                key={a.value}
                accessibilityRole="button"
                onPress={() => dialog.close(a.value)}
                style={styles.action}
              >
                <Text
                  style={[
                    styles.actionText,
                    a.style === 'destructive' && { color: AppColors.danger },
                  ]}
                >
                  {a.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The box fills the width left by the backdrop's padding up to 360: a 320-wide window leaves 320 -
 * 2 × 24 = 272, while a wide browser window stops at 360.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: AppColors.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    box: {
      backgroundColor: AppColors.white,
      borderRadius: 12,
      padding: 20,
      width: '100%',
      maxWidth: 360,
    },
    title: {
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(18),
      color: AppColors.dark,
      marginBottom: 8,
    },
    message: {
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(15),
      color: AppColors.dark,
      lineHeight: px.textPt(21),
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
    action: { paddingHorizontal: 12, paddingVertical: 8 },
    actionText: {
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(15),
      color: AppColors.dark,
    },
  }),
);
