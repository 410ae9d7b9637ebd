import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheetBar } from '@/mainApp/components/BottomSheetBar';
import { DenseListTile } from '@/mainApp/components/DenseListTile';
import { FadeIn } from '@/mainApp/components/FadeIn';
import { Icon } from '@/mainApp/components/Icon';
import { touchArea } from '@/mainApp/components/touchArea';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Px } from '@/mainApp/util/Px';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';

import type { ReportFormProps } from './ReportFormFrame';
import { ReportHalalStatusSheet } from './ReportHalalStatusSheet';
import { ReportProductImageSheet } from './ReportProductImageSheet';
import { ReportProductNameSheet } from './ReportProductNameSheet';
import { ReportWrongIngredientSheet } from './ReportWrongIngredientSheet';

const forms: { title: string; Form: (props: ReportFormProps) => React.JSX.Element }[] = [
  { title: 'Change Product Name', Form: ReportProductNameSheet },
  { title: 'Wrong Product Image', Form: ReportProductImageSheet },
  { title: 'Wrong Ingredient Information', Form: ReportWrongIngredientSheet },
  { title: 'Wrong Product Halal Status', Form: ReportHalalStatusSheet },
];

/** The four kinds of report of wrong product data, each with its form. */
export function ReportProductBottomSheet({ close }: { close: () => void }) {
  const titleRef = useTitleFocus<Text>();
  const [menu, setMenu] = useState(true);
  const [chosen, setChosen] = useState<number | null>(null);
  const form = chosen == null ? null : forms[chosen];

  return (
    <ScrollView
      style={[styles.panel, { borderTopLeftRadius: Px.get(16), borderTopRightRadius: Px.get(16) }]}
      contentContainerStyle={{ padding: Px.get(20) }}
      keyboardShouldPersistTaps="handled"
      testID="report-sheet"
    >
      <BottomSheetBar />
      <View style={{ height: Px.get(20) }} />
      {menu || !form ? (
        <FadeIn key="menu">
          <Text
            ref={titleRef}
            accessibilityRole="header"
            style={[styles.title, { fontSize: Px.get(20), marginBottom: Px.get(20) }]}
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back to report kinds"
              onPress={() => setMenu(true)}
              style={touchArea(Px.get(24))}
            >
              <Icon name="arrow_back" size={Px.get(24)} color={AppColors.dark} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close report"
              onPress={close}
              style={touchArea(Px.get(24))}
            >
              <Icon name="close" size={Px.get(24)} color={AppColors.dark} />
            </Pressable>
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
