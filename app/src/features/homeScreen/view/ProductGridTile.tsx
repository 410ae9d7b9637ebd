import { Pressable, StyleSheet, View } from 'react-native';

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
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';

import { TileName } from './TileName';

// A second tap while the first is still logging its click would open the product twice.
let isOpening = false;

/** Opens a product from a list: the click event, the status ahead of the lookup, the details. */
export async function openProductFromTile(
  product: { barcode: string; halalStatus: HalalStatusE },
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

/** The look of a tile's status; a product without one shows as halal. */
export function tileStyling(status: HalalStatusE | null | undefined) {
  return productStatusStyling(status) ?? productStatusStyling(HalalStatusE.Halal)!;
}

/** What a tile shows of a product: its status look and its title-cased name. */
export function tileFace(product: ProductModel) {
  return {
    styling: tileStyling(product.halalStatus),
    name: TitleCase.words(product.productName.trim()),
  };
}

/** A product in the explorer's two-column grid. */
export function ProductGridTile({ product }: { product: ProductModel }) {
  const px = usePx();
  const { styling, name } = tileFace(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${styling.text}`}
      onPress={() => void openProductFromTile(product, FetchProductKey.EXPLORE, 'EXPLORER_TAB')}
      style={[styles.card, { borderRadius: px(16), padding: px(Space.xl) }]}
      testID={`grid-tile-${product.barcode}`}
    >
      <View style={[styles.image, { width: px(80), height: px(80), borderRadius: px(Radius.sm) }]}>
        <CImage url={product.imageUrl} fit="contain" accessibilityLabel={`Photo of ${name}`} />
      </View>
      <View style={styles.spacer} />
      <TileName name={name} lines={2} size={TypeScale.body} style={styles.name} />
      <View style={[styles.icon, { left: px(16), top: px(12) }]}>
        <Icon name={styling.icon} size={px(30)} color={styling.color} />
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
