import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { FetchProductKey } from '@/features/product/model/FetchProductKey';
import {
  HalalStatusE,
  productStatusStyling,
  type StatusStyling,
} from '@/features/product/model/HalalStatusE';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';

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
export function tileFace(product: ProductModel): TileFace {
  return {
    styling: tileStyling(product.halalStatus),
    name: TitleCase.words(product.productName.trim()),
  };
}

export interface TileFace {
  styling: StatusStyling;
  name: string;
}

export interface ProductTileButtonProps {
  product: ProductModel;
  fetchKey: FetchProductKey;
  /** The parameter of the click event ("EXPLORER_TAB", "HISTORY_TAB"). */
  clickParam: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  /** The tile's drawing, from the product's face. */
  children: (face: TileFace) => ReactNode;
}

/** A product's tile as one button, named by the product and its status, opening its details. */
export function ProductTileButton({
  product,
  fetchKey,
  clickParam,
  style,
  testID,
  children,
}: ProductTileButtonProps) {
  const face = tileFace(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${face.name}, ${face.styling.text}`}
      onPress={() => void openProductFromTile(product, fetchKey, clickParam)}
      style={style}
      testID={testID}
    >
      {children(face)}
    </Pressable>
  );
}
