/*
 * Shows the favourites held in FavouritesViewModel and refreshes them on mounting and on retry.
 * The fetch's own result is not used: the products are read from the view model, and success or
 * failure from `ApiRequest.lastFailure` once the call has settled. These two values together
 * choose between notice, empty view and list.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { CantReachView } from '@/mainApp/components/CantReachView';
import { EmptyView } from '@/mainApp/components/EmptyView';
import { ApiRequest, type FailureKind } from '@/mainApp/config/ApiRequest';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Space } from '@/mainApp/resources/Space';
import { usePx } from '@/mainApp/util/usePx';

import { ProductListTile } from './ProductListTile';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const heart: object = require('../../../../assets/lottie/favorite_heart.json');

/** The Saved tab: the user's favourites, fetched again each time the tab is shown. */
export const FavouriteScreen = observer(function FavouriteScreen() {
  const px = usePx();
  // Set when the list could not be loaded: an empty list is then not "nothing saved".
  const [failure, setFailure] = useState<FailureKind | null>(null);
  // Returns a clean-up function, so it can serve directly as the effect. `useCallback` keeps it
  // the same function; otherwise the effect would fetch again after each render.
  const load = useCallback(() => {
    let live = true;
    setFailure(null);
    void ApiRequest.guard('FavouriteScreen', [], () => FavRepository.getFavList()).then(() => {
      if (live) setFailure(ApiRequest.lastFailure('GET_FAV_LIST'));
    });
    // Run by the effect on unmounting, so that a late outcome sets no state.
    return () => {
      live = false;
    };
  }, []);
  useEffect(load, [load]);

  // Copying inside the render makes the observer follow changes to the products, and gives the
  // list a new array to notice. After a failure, three held products show below the notice, while
  // none leaves the notice alone.
  const products = FavouritesViewModel.favProducts.slice();
  return (
    <View style={styles.root} testID="favourite-screen">
      {/* The list held from before stays below the notice. */}
      {failure ? <CantReachView kind={failure} onRetry={() => void load()} /> : null}
      {failure && products.length === 0 ? null : products.length === 0 ? (
        <EmptyView
          animation={heart}
          message="Your saved products will appear here. Tap on the heart icon next to the products image to favorite."
        />
      ) : (
        <FlatList
          data={products}
          keyExtractor={(p) => p.barcode}
          contentContainerStyle={{ padding: px(Space.md) }}
          renderItem={({ item }) => (
            <ProductListTile
              product={item}
              fetchKey={FetchProductKey.FAVOURITES}
              clickParam="FAVORITE_PAGE"
            />
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
