/*
 * Shows a menu of report kinds and, in the same sheet, the form for the one picked. Two pieces of
 * state steer it: which form was chosen, and whether the menu is in front. Picking a row sets
 * both, the back button sets just the menu flag, and the close button and the form itself share
 * the sheet's close callback.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheetBar } from '@/mainApp/components/BottomSheetBar';
import { DenseListTile } from '@/mainApp/components/DenseListTile';
import { FadeIn } from '@/mainApp/components/FadeIn';
import { SheetIconButton } from '@/mainApp/components/SheetIconButton';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import type { ReportFormProps } from './ReportFormFrame';
import { ReportHalalStatusSheet } from './ReportHalalStatusSheet';
import { ReportProductImageSheet } from './ReportProductImageSheet';
import { ReportProductNameSheet } from './ReportProductNameSheet';
import { ReportWrongIngredientSheet } from './ReportWrongIngredientSheet';

/**
 * Row order sets the index kept in chosen, and title doubles as the React key, so titles must stay
 * distinct. A new kind of report needs one entry here and a component that takes ReportFormProps.
 */
const forms: { title: string; Form: (props: ReportFormProps) => React.JSX.Element }[] = [
  { title: 'Change Product Name', Form: ReportProductNameSheet },
  { title: 'Wrong Product Image', Form: ReportProductImageSheet },
  { title: 'Wrong Ingredient Information', Form: ReportWrongIngredientSheet },
  { title: 'Wrong Product Halal Status', Form: ReportHalalStatusSheet },
];

/** The four kinds of report of wrong product data, each with its form. */
export function ReportProductBottomSheet({ close }: { close: () => void }) {
  const px = usePx();
  const titleRef = useTitleFocus<Text>();
  // Going back sets this to true and leaves chosen as it was. The form is unmounted all the same,
  // so its typed text or photo is gone when it is opened again.
  const [menu, setMenu] = useState(true);
  const [chosen, setChosen] = useState<number | null>(null);
  // The test is against null because 0 is a valid index: it picks the product name form. While
  // chosen is null there is no form, and the menu is drawn whatever the flag says.
  const form = chosen == null ? null : forms[chosen];

  return (
    <ScrollView
      style={[styles.panel, { borderTopLeftRadius: px(16), borderTopRightRadius: px(16) }]}
      contentContainerStyle={{ padding: px(Space.xl) }}
      keyboardShouldPersistTaps="handled"
      testID="report-sheet"
    >
      <BottomSheetBar />
      <View style={{ height: px(20) }} />
      {menu || !form ? (
        <FadeIn key="menu">
          <Text
            ref={titleRef}
            accessibilityRole="header"
            style={[
              styles.title,
              { fontSize: px.text(TypeScale.title), marginBottom: px(Space.xl) },
            ]}
          >
            Report Inaccuracies
          </Text>
          {forms.map((f, i) => (
            <DenseListTile
              key={f.title}
              title={f.title}
              onPress={() => {
                setChosen(i);
                setMenu(false);
              }}
            />
          ))}
        </FadeIn>
      ) : (
        <FadeIn key={`form-${chosen}`}>
          <View style={styles.formBar}>
            <SheetIconButton
              icon="arrow_back"
              label="Back to report kinds"
              onPress={() => setMenu(true)}
            />
            <SheetIconButton icon="close" label="Close report" onPress={close} />
          </View>
          <form.Form close={close} />
        </FadeIn>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white },
  title: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  formBar: { flexDirection: 'row', justifyContent: 'space-between' },
});
