/*
 * Lets the user report the correct halal status by picking one of three labels. The pick lives in
 * ReportHalalStatusSheet and goes down to the drop-down as its value, while the drop-down keeps
 * just whether its menu is open. ReportFormFrame reads the pick through validate and details when
 * its button is pressed, and calls onRedraw after turning notifications on, which puts the form
 * back to its starting state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { ReportFormFrame, type ReportFormProps } from './ReportFormFrame';

/**
 * The picked label is itself sent as the report's details, so changing the wording here changes
 * the data as well as the menu.
 */
const labels = ['Halal', 'Haram', 'Makruh'] as const;

/** The status drop-down; choosing redraws only the drop-down. */
function StatusDropDown({
  value,
  onChange,
}: {
  /**
   * Null means nothing is chosen. The box then shows Halal in the hint style, and the accessible
   * label says that nothing is chosen yet, so the grey word is not taken for an answer.
   */
  value: string | null;
  onChange: (v: string) => void;
}) {
  const px = usePx();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Status change request: ${value ?? 'nothing chosen yet'}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.box,
          {
            borderRadius: px(Radius.sm),
            paddingHorizontal: px(Space.xl),
            paddingVertical: px(Space.sm),
          },
        ]}
      >
        <Text
          style={[
            styles.value,
            { fontSize: px.text(TypeScale.body) },
            value == null && styles.hint,
          ]}
        >
          {value ?? 'Halal'}
        </Text>
        <Icon name="chevron_down" size={px(24)} color={AppColors.dark} />
      </Pressable>
      {open ? (
        <View style={[styles.menu, { borderRadius: px(Radius.sm) }]}>
          {labels.map((label) => (
            <Pressable
              key={label}
              accessibilityRole="menuitem"
              accessibilityLabel={label}
              onPress={() => {
                onChange(label);
                setOpen(false);
              }}
              style={{ paddingHorizontal: px(Space.xl), paddingVertical: px(Space.md) }}
            >
              <Text style={[styles.value, { fontSize: px.text(TypeScale.body) }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Reports a wrong halal status. */
export function ReportHalalStatusSheet({ close }: ReportFormProps) {
  const px = usePx();
  // Starts as null rather than a default label, so that validate can refuse a report in which
  // nothing was picked.
  const [chosen, setChosen] = useState<string | null>(null);
  // The chosen label belongs to one drawing of the form; a redraw forgets it.
  const [drawing, setDrawing] = useState(0);
  return (
    <ReportFormFrame
      close={close}
      subtitle="Halal Status"
      kind="HALAL_STATUS"
      validate={() => (chosen == null ? 'Please choose the correct status' : null)}
      details={() => chosen ?? ''}
      onRedraw={() => {
        // chosen lives outside the keyed row, so it has to be cleared by hand. The new key, for
        // example 0 to 1, makes React mount the row again, which also shuts an open menu.
        setChosen(null);
        setDrawing((d) => d + 1);
      }}
    >
      <View style={styles.row} key={drawing}>
        <Text style={[styles.label, { fontSize: px.text(TypeScale.body) }]}>
          Status change request:
        </Text>
        <StatusDropDown value={chosen} onChange={setChosen} />
      </View>
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  label: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, flexShrink: 1, paddingTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  value: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, marginRight: 4 },
  // Drawn as the other fields draw their hints, so that it does not read as a chosen status.
  hint: { color: AppColors.hintGrey, fontStyle: 'italic' },
  menu: {
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.white,
    marginTop: 4,
  },
});
