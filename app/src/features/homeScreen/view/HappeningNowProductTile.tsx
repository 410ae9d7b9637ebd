/*
 * Draws a row of the live feed and opens the product's details on a tap. The status is turned into
 * icon, colour and words by `tileStyling`, and the words also go into the accessibility label.
 * Barcode, name, image and scan text may each be absent: a row without a barcode is still drawn
 * but cannot be pressed. One flag, shared by all rows, lets a single opening run at a time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { CImage } from '@/mainApp/components/CImage';
import { Icon } from '@/mainApp/components/Icon';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Px } from '@/mainApp/util/Px';
import { usePx } from '@/mainApp/util/usePx';

import { openProductFromTile, tileStyling } from './ProductTileButton';
import { TileName } from './TileName';

/** The tile's least height; enlarged text makes it taller. */
export function happeningNowTileHeight(): number {
  // The photo's 45, room of 10 above and below it, and 2 for the top and bottom borders: 67 if the
  // scale were 1. The borders are not scaled, so neither is the 2.
  return Px.get(45) + 2 * Px.get(10) + 2;
}

/** Set while a row's details are being opened or shown, so a double tap opens them once. */
let opening = false;

async function openEntry({ barcode, halalStatus }: HappeningNowProductModel): Promise<void> {
  // Checked before the flag is set, because a return between setting it and the `try` would leave
  // it on. The test also narrows the barcode to a non-null value for the call below.
  if (barcode === null || opening) return;
  opening = true;
  try {
    await openProductFromTile(
      { barcode, halalStatus },
      FetchProductKey.HAPPENING_NOW,
      'HAPPENING_NOW',
    );
  } finally {
    // Cleared after a failure too; otherwise no row could be opened again.
    opening = false;
  }
}

/** One live entry: status icon, photo, name and where and when it was scanned. */
export function HappeningNowProductTile({ entry }: { entry: HappeningNowProductModel }) {
  const px = usePx();
  const styling = tileStyling(entry.halalStatus);
  // A missing name and one made only of spaces both become 'Unnamed product'.
  const name = entry.name?.trim() ? TitleCase.words(entry.name.trim()) : 'Unnamed product';
  // Empty parts are dropped before joining, so an entry without scan text reads as name and status
  // with no comma left at the end.
  const label = [name, styling.text, entry.scanInfo].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the product's details"
      accessibilityState={{ disabled: entry.barcode === null }}
      disabled={entry.barcode === null}
      onPress={() => void openEntry(entry)}
      style={[
        styles.card,
        {
          minHeight: happeningNowTileHeight(),
          paddingHorizontal: px(Space.md),
          paddingVertical: px(Space.xs),
        },
      ]}
      testID={`happening-now-${entry.barcode ?? 'unknown'}`}
    >
      <Icon name={styling.icon} size={px(30)} color={styling.color} />
      <View
        style={[styles.photo, { width: px(45), height: px(45), marginHorizontal: px(Space.md) }]}
      >
        <CImage url={entry.image ?? ''} fit="contain" accessibilityLabel={`Photo of ${name}`} />
      </View>
      <View style={styles.texts}>
        <TileName name={name} lines={3} size={TypeScale.label} style={styles.name} />
        {entry.scanInfo ? (
          <Text numberOfLines={3} style={[styles.info, { fontSize: px.text(11) }]}>
            {entry.scanInfo}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside icon and photo, which makes long names wrap inside the card.
 * The photo clips its image to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  photo: { borderRadius: 4, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  info: { fontFamily: AppFonts.avenir, color: AppColors.textSecondary, marginTop: 2 },
});
