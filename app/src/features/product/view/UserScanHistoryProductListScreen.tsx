/*
 * Shows the products the user has looked up as a list that gains pages while it is scrolled.
 * UserScanHistoryController holds the products, the loading flags and the failure; the screen
 * starts it, reads those observables during render and reports scroll positions and sizes back to
 * it. Nothing is kept in local state, so what is drawn follows from the controller alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProductListTile } from '@/features/homeScreen/view/ProductListTile';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { UserScanHistoryController } from '@/features/product/viewModel/UserScanHistoryController';
import { CantReachView } from '@/mainApp/components/CantReachView';
import { EmptyView } from '@/mainApp/components/EmptyView';
import { ShimmyList } from '@/mainApp/components/ShimmyList';
import { Spinner } from '@/mainApp/components/Spinner';
import { TitleBar } from '@/mainApp/components/TitleBar';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { useRouteController } from '@/mainApp/util/Controllers';
import { usePx } from '@/mainApp/util/usePx';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const noHistory: object = require('../../../../assets/lottie/no_history.json');

/** The products the user has looked up, newest first, page by page as the list is scrolled. */
export const UserScanHistoryProductListScreen = observer(
  function UserScanHistoryProductListScreen() {
    const px = usePx();
    const controller = useRouteController(UserScanHistoryController);

    // Runs once for each controller instance. The promise is not awaited because the outcome
    // arrives through the observables read below.
    useEffect(() => {
      void controller.open();
    }, [controller]);

    // A plain copy: reading it here lets `observer` track the array, and FlatList sees a new
    // reference after a change.
    const products = controller.products.slice();
    const failure = controller.failure.get();
    const loading = controller.moreLoading.get();
    // Shared by the full-page failure and the one in the list's footer.
    const retry = () => void controller.getData();
    // The order of the cases matters. An empty list that is loading shows placeholders, which also
    // covers a retry after a failed first page. Failure is tested before emptiness. Once there are
    // products, a later failure leaves them on screen and moves to the footer.
    let body;
    if (controller.firstLoad.get() || (products.length === 0 && loading)) body = <ShimmyList />;
    else if (products.length === 0 && failure) {
      // A history that could not be loaded is not an empty one.
      body = <CantReachView kind={failure} onRetry={retry} />;
    } else if (products.length === 0) {
      body = (
        <EmptyView
          animation={noHistory}
          message="Looks like you haven't scanned any products yet"
        />
      );
    } else {
      // The index is part of the key because the same barcode may appear in the history twice.
      // Sizes are reported as well as scrolling: a first page shorter than the viewport cannot be
      // scrolled and may send no scroll event.
      body = (
        <FlatList
          data={products}
          keyExtractor={(p, i) => `${i}-${p.barcode}`}
          style={styles.fill}
          testID="history-list"
          accessibilityLabel="Scanned products"
          contentContainerStyle={{ padding: px(Space.md) }}
          scrollEventThrottle={100}
          onScroll={(e) => {
            // These three give the distance to the end: offset 900 and viewport 600 in content
            // 1600 high leave 100.
            const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
            controller.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
          }}
          onLayout={(e) => controller.onSizes({ viewport: e.nativeEvent.layout.height })}
          onContentSizeChange={(_w, h) => controller.onSizes({ content: h })}
          renderItem={({ item }) => (
            <ProductListTile
              product={item}
              fetchKey={FetchProductKey.HISTORY}
              clickParam="HISTORY_TAB"
            />
          )}
          ListFooterComponent={
            loading ? (
              <View style={{ marginVertical: px(Space.md) }}>
                <Spinner kind="wave" waveFrom="start" size={20} label="Loading more history" />
              </View>
            ) : failure ? (
              <CantReachView kind={failure} onRetry={retry} />
            ) : null
          }
        />
      );
    }

    return (
      <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="scan-history-screen">
        <TitleBar title="My History" size={TypeScale.headline} backColor={AppColors.ink} />
        <View style={styles.fill}>{body}</View>
      </SafeAreaView>
    );
  },
);

/**
 * `fill` bounds both the wrapper and the list, so the list scrolls inside the space under the
 * title bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
});
