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
export function CategoryGridTile({ data, height }: { data: CategoryModel; height: number }) {
  const px = usePx();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={data.name}
      accessibilityHint="Shows the category's trending products"
      onPress={() => void openCategory(data)}
      style={[styles.tile, { borderRadius: 8, minHeight: height }]}
      testID={`category-${data.id}`}
    >
      {data.image ? (
        <View style={StyleSheet.absoluteFill}>
          <CImage url={data.image} fit="cover" accessibilityLabel={`Picture of ${data.name}`} />
        </View>
      ) : (
        // Without a picture the tile keeps its place in the brand colour.
        <View style={[StyleSheet.absoluteFill, styles.noImage]} />
      )}
      {/* The name wraps where it is long or enlarged; its shade and the tile grow with it. */}
      <View
        style={[
          styles.shade,
          {
            minHeight: height * 0.45,
            paddingLeft: px(12),
            paddingRight: px(8),
            paddingBottom: px(8),
          },
        ]}
      >
        <Text style={[styles.name, { fontSize: px.text(TypeScale.body) }]}>{data.name}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: AppColors.veil,
  },
  noImage: { backgroundColor: AppColors.accent },
  // Keeps the name readable over a light picture.
  shade: { justifyContent: 'flex-end', backgroundColor: AppColors.imageScrim },
  name: { fontFamily: AppFonts.avenirHeavy, color: AppColors.white },
});
