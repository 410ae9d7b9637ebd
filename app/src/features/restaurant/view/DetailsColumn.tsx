import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';

export const slate = AppColors.slate;

export interface DetailsColumnProps {
  title: string;
  value: string;
  /** Shown between the title and the value. */
  children: ReactNode;
}

/** One fact of the restaurant's information panel: title, a middle view, value. */
export function DetailsColumn({ title, value, children }: DetailsColumnProps) {
  const styles = useStyles();
  return (
    <View style={styles.column} accessible accessibilityLabel={`${title}: ${value}`}>
      <Text style={styles.title}>{title}</Text>
      {children}
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    column: { flex: 1, alignItems: 'center', justifyContent: 'space-between', gap: 6 },
    title: { fontFamily: AppFonts.avenirMedium, fontSize: px.textPt(14), color: slate },
    // 60 % of the slate on white would fall under 4.5:1; this is the same hue at a readable shade.
    value: {
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(12),
      color: AppColors.slateValue,
      textAlign: 'center',
    },
  }),
);
