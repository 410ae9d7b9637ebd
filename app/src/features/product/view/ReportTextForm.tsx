/*
 * Turns one text field into a complete report form. The typed text is held here, and
 * ReportFormFrame asks for it twice on a press that sends: first through validate, which answers
 * with emptyMessage while nothing is typed, then through details, which hands over the text as it
 * stands. The wording and the kind come from the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReportKind } from '@/features/product/repository/ProductRepo';
import { TheTextField } from '@/mainApp/components/TheTextField';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { ReportFormFrame, type ReportFormProps } from './ReportFormFrame';

export interface ReportTextFormProps extends ReportFormProps {
  subtitle: string;
  kind: ReportKind;
  /** The caption over the field ("Product name:"). */
  caption: string;
  /** The field's accessible name. */
  fieldLabel: string;
  hint: string;
  /** Said when the field is left empty. */
  emptyMessage: string;
  /**
   * Passed straight to the field; when left out, the field's own default applies.
   */
  lines?: number;
}

/** A report whose details are one text the user types: the correct value. */
export function ReportTextForm({
  close,
  subtitle,
  kind,
  caption,
  fieldLabel,
  hint,
  emptyMessage,
  lines,
}: ReportTextFormProps) {
  const px = usePx();
  // Lives as long as the form is mounted. No onRedraw is given to the frame, so the text survives
  // the press that turns notifications on.
  const [text, setText] = useState('');
  return (
    <ReportFormFrame
      close={close}
      subtitle={subtitle}
      kind={kind}
      validate={() => (text === '' ? emptyMessage : null)}
      details={() => text}
    >
      <View>
        <Text
          style={[styles.label, { fontSize: px.text(TypeScale.body), marginBottom: px(Space.xs) }]}
        >
          {caption}
        </Text>
        <TheTextField
          hint={hint}
          value={text}
          onChangeText={setText}
          lines={lines}
          accessibilityLabel={fieldLabel}
        />
      </View>
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
});
