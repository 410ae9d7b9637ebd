/*
 * Draws one alternative product as a pressable card with its photo, name and a tick. A tap opens
 * no new screen: it looks the product up by barcode, puts the result into the shared product state
 * and moves the current details tabs back to the first one. Both awaited calls run through
 * `ApiRequest.guard` under a label, and a failed lookup is read back by label to word the error
 * snack.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { ProductTabController } from '@/features/product/viewModel/ProductTabController';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { CImage } from '@/mainApp/components/CImage';
import { Icon } from '@/mainApp/components/Icon';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ConnectionTrouble } from '@/mainApp/helper/ConnectionTrouble';
import { Snack } from '@/mainApp/helper/Snack';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { usePx } from '@/mainApp/util/usePx';

export interface ItemCardProps {
  product: ProductModel;
  /**
   * Decides both the card's sizing and whether a tap closes the sheet.
   */
  inGrid: boolean;
  /** Closes the grid sheet the card lies in. */
  closeSheet?: () => void;
  /** The card's height in the horizontal list; a grid cell sizes the card itself. */
  height?: number;
}

/** An alternative product; a tap shows it in place of the current one. */
export function ItemCard({ product, inGrid, closeSheet, height }: ItemCardProps) {
  const px = usePx();
  const open = async () => {
    // A failing analytics call must not keep the user from the alternative.
    await ApiRequest.guard('PRODUCT_CLICK', undefined, () =>
      FAnalytics.logEvent(AnalyticsEvent.PRODUCT_CLICK, 'ALTERNATIVE_TAB'),
    );
    // Closed before the lookup starts, so the sheet does not stay up while the request runs.
    // Outside the grid `closeSheet` is ignored even if passed.
    if (inGrid) closeSheet?.();
    const found = await ApiRequest.guard('alternative', null, () =>
      ProductRepo.fetchProduct(product.barcode, FetchProductKey.ALTERNATIVES),
    );
    if (found) {
      // Set before the tab moves, so the first tab opens on the new product's ingredients.
      ProductViewModel.setProduct(found);
      ProductTabController.current?.animateTo(0);
      return;
    }
    // The product shown stays; say why the alternative did not open.
    const failure = ApiRequest.lastFailure('alternative') ?? ApiRequest.lastFailure('fetchProduct');
    // The 'alternative' label is asked first, 'fetchProduct' only when that gives nothing; with no
    // failure under either, no snack appears.
    if (failure) Snack.showErrorSnack(ConnectionTrouble.message(failure), { title: 'Sorry' });
  };
  // In the list the width follows from the height: 260 high gives 260 × 0.8308 = 216 wide.
  const size = inGrid
    ? { flex: 1 }
    : { height, aspectRatio: 0.8307692307692308, marginRight: px(Space.md) };
  // Photo and name share the height left after padding and margins 7 to 3, so 200 splits into 140
  // and 60; the absolutely placed tick takes no share.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Alternative: ${product.productName}`}
      onPress={() => void open()}
      style={[styles.card, size, { borderRadius: px(Radius.md), padding: px(Space.sm) }]}
      testID={`item-card-${product.barcode}`}
    >
      <View
        style={{
          flex: 7,
          marginLeft: px(Space.md),
          marginTop: px(Space.md),
          marginRight: px(Space.md),
          marginBottom: px(Space.sm),
        }}
      >
        <CImage
          url={product.imageUrl}
          fit="contain"
          accessibilityLabel={`Photo of ${product.productName}`}
        />
      </View>
      <View style={styles.nameBox}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: px.text(TypeScale.body) }]}>
          {product.productName}
        </Text>
      </View>
      <View style={[styles.tick, { top: px(4), left: px(4) }]}>
        <Icon name="tick" size={px(24)} color={AppColors.success} />
      </View>
    </Pressable>
  );
}

/**
 * Scaled sizes are set inline instead, because `px` comes from a hook. The shadow properties serve
 * iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    shadowColor: AppColors.line,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  nameBox: { flex: 3, justifyContent: 'center' },
  name: {
    textAlign: 'center',
    fontWeight: '200',
    fontFamily: AppFonts.avenir,
    color: AppColors.dark,
  },
  tick: { position: 'absolute' },
});
