/*
 * Lays out one product as a card with its picture, name and status icon. `ProductTileButton` owns
 * the press, the click event and the navigation; it also derives the status look and title-cased
 * name and passes them to the render function here.
 */
import { StyleSheet, View } from 'react-native';

import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { CImage } from '@/mainApp/components/CImage';
import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { ProductTileButton } from './ProductTileButton';
import { TileName } from './TileName';

/** A product in the explorer's two-column grid. */
export function ProductGridTile({ product }: { product: ProductModel }) {
  const px = usePx();
  // The spacer absorbs spare height, which keeps the name at the bottom edge whether it takes one
  // line or two. The status icon is positioned absolutely, so it takes no room in the column, and
  // coming last it draws over whatever it overlaps.
  return (
    <ProductTileButton
      product={product}
      fetchKey={FetchProductKey.EXPLORE}
      clickParam="EXPLORER_TAB"
      style={[styles.card, { borderRadius: px(16), padding: px(Space.xl) }]}
      testID={`grid-tile-${product.barcode}`}
    >
      {({ styling, name }) => (
        <>
          <View
            style={[styles.image, { width: px(80), height: px(80), borderRadius: px(Radius.sm) }]}
          >
            <CImage url={product.imageUrl} fit="contain" accessibilityLabel={`Photo of ${name}`} />
          </View>
          <View style={styles.spacer} />
          <TileName name={name} lines={2} size={TypeScale.body} style={styles.name} />
          <View style={[styles.icon, { left: px(16), top: px(12) }]}>
            <Icon name={styling.icon} size={px(30)} color={styling.color} />
          </View>
        </>
      )}
    </ProductTileButton>
  );
}

/**
 * `flex: 1` on the card matters to the layout: it lets the card grow to the height its parent
 * offers, and without that extra height the spacer would have nothing to fill.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, alignSelf: 'stretch', alignItems: 'center', flex: 1 },
  image: {
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.hairlineLight,
  },
  spacer: { flex: 1 },
  name: { textAlign: 'center', fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  icon: { position: 'absolute' },
});
