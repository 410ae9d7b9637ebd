import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TheTextField } from '@/mainApp/components/TheTextField';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { ReportFormFrame, type ReportFormProps } from './ReportFormFrame';

/** Reports a wrong product name. */
export function ReportProductNameSheet({ close }: ReportFormProps) {
  const px = usePx();
  const [name, setName] = useState('');
  return (
    <ReportFormFrame
      close={close}
      subtitle="Product Name"
      kind="NAME"
      validate={() => (name === '' ? 'Please enter the correct product name' : null)}
      details={() => name}
    >
      <View>
        <Text
          style={[styles.label, { fontSize: px.text(TypeScale.body), marginBottom: px(Space.xs) }]}
        >
          Product name:
        </Text>
        <TheTextField
          hint="Type product name here"
          value={name}
          onChangeText={setName}
          accessibilityLabel="Product name"
        />
      </View>
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
});
