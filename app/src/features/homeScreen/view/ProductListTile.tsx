/*
 * Lays out one product as a fixed-height row: status mark, picture, then name. `ProductTileButton`
 * handles the press and supplies the status look and cleaned-up name, while this component adds
 * the status word and the proportions.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FetchProductKey } from '@/features/product/model/FetchProductKey';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { CImage } from '@/mainApp/components/CImage';
import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Shadow } from '@/mainApp/resources/Shadow';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { ProductTileButton } from './ProductTileButton';
import { TileName } from './TileName';

/**
 * `fetchKey` and `clickParam` pass through to the button untouched, so each list that uses the row
 * decides how its taps are looked up and logged.
 */
export interface ProductListTileProps {
  product: ProductModel;
  fetchKey: FetchProductKey;
  /** The parameter of the click event ("FAVORITE_PAGE", "HISTORY_TAB"). */
  clickParam: string;
}

/** A product row of the favourites and the scan history. */
export function ProductListTile({ product, fetchKey, clickParam }: ProductListTileProps) {
  const px = usePx();
  // The three columns share the width 15:20:52, a total of 87 parts. With 348 units left after the
  // name's margin, they get 60, 80 and 208. The height does not grow with the content, so the name
  // is limited to two lines.
  return (
    <ProductTileButton
      product={product}
      fetchKey={fetchKey}
      clickParam={clickParam}
      style={[
        styles.card,
        { height: px(80), borderRadius: px(Radius.lg), marginBottom: px(Space.sm) },
      ]}
      testID={`list-tile-${product.barcode}`}
    >
      {({ styling, name }) => (
        <>
          {/* Icon and word together, so the mark reads as the status, not as a remove button. */}
          <View style={[styles.centre, { flex: 15 }]} testID="status-mark">
            <Icon name={styling.icon} size={px(26)} color={styling.color} />
            <Text
              style={[styles.status, { fontSize: px.text(TypeScale.caption), marginTop: px(2) }]}
            >
              {product.halalStatus}
            </Text>
          </View>
          <View style={{ flex: 20, padding: px(6) }}>
            <CImage url={product.imageUrl} fit="contain" accessibilityLabel={`Photo of ${name}`} />
          </View>
          <View style={[styles.nameBox, { flex: 52, marginLeft: px(Space.sm) }]}>
            <TileName name={name} lines={2} size={TypeScale.body} style={styles.name} />
          </View>
        </>
      )}
    </ProductTileButton>
  );
}

/**
 * Sizes that depend on `px` are set inline, because they come from a hook and are known only
 * during render. `Shadow.card` is spread last, so its keys would win over equal ones above it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    ...Shadow.card,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  nameBox: { justifyContent: 'center' },
  name: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  status: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
});
