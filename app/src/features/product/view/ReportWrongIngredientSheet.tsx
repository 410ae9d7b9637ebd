import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TheTextField } from '@/mainApp/components/TheTextField';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { ReportFormFrame, type ReportFormProps } from './ReportFormFrame';

/** Reports a wrong ingredient statement. */
export function ReportWrongIngredientSheet({ close }: ReportFormProps) {
  const px = usePx();
  const [ingredients, setIngredients] = useState('');
  return (
    <ReportFormFrame
      close={close}
      subtitle="Ingredient Information"
      kind="PRODUCT_INFORMATION"
      validate={() => (ingredients === '' ? 'Please enter the correct product ingredients' : null)}
      details={() => ingredients}
    >
      <View>
        <Text
          style={[styles.label, { fontSize: px.text(TypeScale.body), marginBottom: px(Space.xs) }]}
        >
          Ingredients:
        </Text>
        <TheTextField
          hint="Type ingredients here"
          value={ingredients}
          onChangeText={setIngredients}
          lines={4}
          accessibilityLabel="Ingredients"
        />
      </View>
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
});
