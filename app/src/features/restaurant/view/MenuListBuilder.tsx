/*
 * Renders a list of menu entries as plain rows, or a short notice when the list is empty. It uses
 * a View and not a list with its own scrolling, so every row is mounted at once and the
 * surrounding page scrolls them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';

export interface MenuListBuilderProps {
  items: readonly string[];
}

/** One tab's menu: a row per entry in title case, inside the page's own scrolling. */
export function MenuListBuilder({ items }: MenuListBuilderProps) {
  const styles = useStyles();
  // Comes after useStyles, since a hook must run on every render, whichever branch is returned.
  if (items.length === 0) {
    return <Text style={styles.nothing}>Nothing Found</Text>;
  }
  // The key joins index and text because a menu may name the same dish twice, and the text alone
  // would then give duplicate keys.
  return (
    <View role="list">
      {items.map((item, i) => (
        <View key={`${i}-${item}`} style={styles.row} role="listitem">
          <Text style={styles.item}>{TitleCase.words(item.trim())}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    nothing: {
      margin: 28,
      textAlign: 'center',
      fontFamily: AppFonts.avenirMedium,
      color: AppColors.dark,
      fontSize: px.textPt(15),
    },
    row: {
      paddingHorizontal: 12,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: AppColors.outline,
    },
    item: { fontFamily: AppFonts.avenir, fontSize: px.textPt(16), color: AppColors.dark },
  }),
);
