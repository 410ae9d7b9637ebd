import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryModel } from '@/features/homeScreen/model/CategoryModel';
import { CImage } from '@/mainApp/components/CImage';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';

/** Set while a category is being opened or shown, so a double tap opens it once. */
let opening = false;

async function openCategory(data: CategoryModel): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await Nav.push('ExplorerProductViewScreen', { category: data.toJson() });
  } finally {
    opening = false;
  }
}

/** One category of the explorer's grid: its picture with the name over the lower edge. */
export function CategoryGridTile({ data }: { data: CategoryModel }) {
  const px = usePx();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={data.name}
      accessibilityHint="Shows the category's trending products"
      onPress={() => void openCategory(data)}
      style={[styles.tile, { borderRadius: 8 }]}
      testID={`category-${data.id}`}
    >
      {data.image ? (
        <CImage url={data.image} fit="cover" accessibilityLabel={`Picture of ${data.name}`} />
      ) : (
        // Without a picture the tile keeps its place in the brand colour.
        <View style={[StyleSheet.absoluteFill, styles.noImage]} />
      )}
      <View style={styles.shade} />
      <Text
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[
          styles.name,
          { fontSize: px.text(TypeScale.body), left: px(12), right: px(8), bottom: px(8) },
        ]}
      >
        {data.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.veil },
  noImage: { backgroundColor: AppColors.accent },
  // Keeps the name readable over a light picture.
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '45%',
    backgroundColor: AppColors.imageScrim,
  },
  name: { position: 'absolute', fontFamily: AppFonts.avenirHeavy, color: AppColors.white },
});
