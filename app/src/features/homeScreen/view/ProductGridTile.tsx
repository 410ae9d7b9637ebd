import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE, productStatusStyling } from '@/features/product/model/HalalStatusE';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { CImage } from '@/mainApp/components/CImage';
import { Icon } from '@/mainApp/components/Icon';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';
import { Px } from '@/mainApp/util/Px';

// A second tap while the first is still logging its click would open the product twice.
let isOpening = false;

/** Opens a product from a list: the click event, the status ahead of the lookup, the details. */
export async function openProductFromTile(
  product: ProductModel,
  fetchKey: FetchProductKey,
  clickParam: string,
): Promise<void> {
  if (isOpening) return;
  isOpening = true;
  let shown: Promise<unknown>;
  try {
    // A failing analytics call must not keep the product from opening.
    await ApiRequest.guard('PRODUCT_CLICK', undefined, () =>
      FAnalytics.logEvent(AnalyticsEvent.PRODUCT_CLICK, clickParam),
    );
    ProductViewModel.setHalalStatus(product.halalStatus);
    shown = Nav.push('ProductDetailsScreen', {
      payload: product.barcode,
      fetchKey,
      fetchOnOpen: true,
    });
  } finally {
    isOpening = false;
  }
  await shown;
}

/** What a tile shows of a product: its status look and its title-cased name. */
export function tileFace(product: ProductModel) {
  const styling =
    productStatusStyling(product.halalStatus) ?? productStatusStyling(HalalStatusE.Halal)!;
  return { styling, name: TitleCase.words(product.productName.trim()) };
}

/** A product in the explorer's two-column grid. */
export function ProductGridTile({ product }: { product: ProductModel }) {
  const { styling, name } = tileFace(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${styling.text}`}
      onPress={() => void openProductFromTile(product, FetchProductKey.EXPLORE, 'EXPLORER_TAB')}
      style={[styles.card, { borderRadius: Px.get(16), padding: Px.get(20) }]}
      testID={`grid-tile-${product.barcode}`}
    >
      <View
        style={[styles.image, { width: Px.get(80), height: Px.get(80), borderRadius: Px.get(8) }]}
      >
        <CImage url={product.imageUrl} fit="contain" accessibilityLabel={`Photo of ${name}`} />
      </View>
      <View style={styles.spacer} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { fontSize: Px.get(16) }]}>
        {name}
      </Text>
      <View style={[styles.icon, { left: Px.get(16), top: Px.get(12) }]}>
        <Icon name={styling.icon} size={Px.get(30)} color={styling.color} />
      </View>
    </Pressable>
  );
}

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
