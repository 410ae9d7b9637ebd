import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FetchProductKey } from '@/features/product/model/FetchProductKey';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { CImage } from '@/mainApp/components/CImage';
import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Px } from '@/mainApp/util/Px';

import { openProductFromTile, tileFace } from './ProductGridTile';

export interface ProductListTileProps {
  product: ProductModel;
  fetchKey: FetchProductKey;
  /** The parameter of the click event ("FAVORITE_PAGE", "HISTORY_TAB"). */
  clickParam: string;
}

/** A product row of the favourites and the scan history. */
export function ProductListTile({ product, fetchKey, clickParam }: ProductListTileProps) {
  const { styling, name } = tileFace(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${styling.text}`}
      onPress={() => void openProductFromTile(product, fetchKey, clickParam)}
      style={[
        styles.card,
        { height: Px.get(80), borderRadius: Px.get(12), marginBottom: Px.get(8) },
      ]}
      testID={`list-tile-${product.barcode}`}
    >
      {/* Icon and word together, so the mark reads as the status, not as a remove button. */}
      <View style={[styles.centre, { flex: 15 }]} testID="status-mark">
        <Icon name={styling.icon} size={Px.get(26)} color={styling.color} />
        <Text style={[styles.status, { fontSize: Px.get(12), marginTop: Px.get(2) }]}>
          {product.halalStatus}
        </Text>
      </View>
      <View style={{ flex: 20, padding: Px.get(6) }}>
        <CImage url={product.imageUrl} fit="contain" accessibilityLabel={`Photo of ${name}`} />
      </View>
      <View style={[styles.nameBox, { flex: 52, marginLeft: Px.get(8) }]}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, { fontSize: Px.get(16) }]}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  nameBox: { justifyContent: 'center' },
  name: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  status: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
});
