/*
 * Shows a small form for an e-mail and a name and hands both, trimmed, to the caller's `onSignIn`.
 * The form knows nothing about how the sign-in is done: it waits for the promise, blocks further
 * submits meanwhile and displays the error if the promise rejects. Closing the sheet is left to
 * the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { MainButton } from '@/mainApp/components/MainButton';
import { TheTextField } from '@/mainApp/components/TheTextField';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Log } from '@/mainApp/util/Log';
import { makeStyles } from '@/mainApp/util/makeStyles';

interface Props {
  /**
   * Must reject when the sign-in fails, since a rejection is what brings up the error text and
   * enables the button again.
   */
  onSignIn: (email: string, name: string) => Promise<void>;
  onCancel: () => void;
}

/** The sign-in of development builds: an e-mail and a name stand for the provider's account. */
export function DevSignInSheet({ onSignIn, onCancel }: Props) {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Asks for text on both sides of a single "@", without spaces inside: " a@b " passes after
  // trimming, while "a@" and "a@b@c" do not. No dot is required.
  const valid = /^[^\s@]+@[^\s@]+$/.test(email.trim());

  const submit = async () => {
    // Checked here as well as on the button, because submitting from the keyboard in the name
    // field skips the button's `disabled`.
    if (!valid || busy) return;
    setBusy(true);
    // Removes the message of the previous attempt while the new one runs.
    setError(null);
    try {
      await onSignIn(email.trim(), name.trim());
    } catch (e) {
      setError(Log.describe(e));
      // Reset on failure alone: after a success the button stays disabled, so the same sign-in
      // can't be sent again while the sheet is still visible.
      setBusy(false);
    }
  };

  return (
    <View style={styles.sheet} accessibilityLabel="Development sign-in">
      <FocusTitle style={styles.title}>Development sign-in</FocusTitle>
      <Text style={styles.note}>
        No provider SDK here: the backend&apos;s development identity provider signs you in.
      </Text>
      <TheTextField
        hint="E-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCorrect={false}
        textStyle={styles.field}
        keyboardAction="next"
      />
      <TheTextField
        hint="Name"
        value={name}
        onChangeText={setName}
        textStyle={styles.field}
        onSubmit={() => void submit()}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <MainButton
        label={busy ? '...' : 'Sign in'}
        onPress={() => void submit()}
        disabled={!valid || busy}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * Text sizes go through `px.textPt`, while paddings and gaps are fixed numbers.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    field: { fontFamily: AppFonts.avenirMedium, fontSize: px.textPt(16) },
    sheet: { padding: 20, gap: 12 },
    title: { fontFamily: AppFonts.avenirHeavy, fontSize: px.textPt(20), color: AppColors.dark },
    note: { fontFamily: AppFonts.avenir, fontSize: px.textPt(13), color: AppColors.hintGrey },
    error: { fontFamily: AppFonts.avenirMedium, fontSize: px.textPt(13), color: AppColors.danger },
    cancel: {
      alignSelf: 'center',
      justifyContent: 'center',
      minHeight: 44,
      paddingHorizontal: 18,
      paddingVertical: 10,
    },
    cancelText: {
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(15),
      color: AppColors.dark,
    },
  }),
);
