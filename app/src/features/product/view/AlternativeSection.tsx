/*
 * Shows products to use instead of the given one, as a horizontal strip with a button that opens
 * them all in a grid sheet. An effect asks ProductRepo for the list whenever the barcode changes
 * or the user retries, and stores the list together with the kind of failure, if there was one.
 * These two states decide which of four bodies is drawn: failure, spinner, "none" text or strip.
 * Card heights in the strip follow the measured height of the panel.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProductModel } from '@/features/product/model/ProductModel';
import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { BottomSheetBar } from '@/mainApp/components/BottomSheetBar';
import { CantReachView } from '@/mainApp/components/CantReachView';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { Spinner } from '@/mainApp/components/Spinner';
import { ApiRequest, type FailureKind } from '@/mainApp/config/ApiRequest';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';

import { ItemCard } from './ItemCard';

/**
 * Lays the products out three to a row in a scrolling sheet. Each card is given `close`, so that
 * it can dismiss the sheet.
 */
function GridSheet({ products, close }: { products: readonly ProductModel[]; close: () => void }) {
  const px = usePx();
  const gap = px(12);
  const rows: ProductModel[][] = [];
  // `slice` stops at the end of the list, so the last row may be short: 7 products give rows of 3,
  // 3 and 1.
  for (let i = 0; i < products.length; i += 3) rows.push(products.slice(i, i + 3));
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.sheet, { borderTopLeftRadius: px(20), borderTopRightRadius: px(20) }]}
    >
      <View style={{ marginTop: px(Space.xl) }}>
        <BottomSheetBar />
      </View>
      <FocusTitle
        style={[
          styles.gridTitle,
          {
            fontSize: px.text(TypeScale.headline),
            marginTop: px(Space.lg),
            marginHorizontal: px(Space.xl),
          },
        ]}
      >
        Alternatives
      </FocusTitle>
      <ScrollView contentContainerStyle={{ padding: px(Space.xl) }} testID="alternatives-grid">
        {rows.map((row, r) => (
          <View key={r} style={[styles.gridRow, { marginBottom: gap }]}>
            {[0, 1, 2].map((c) => {
              // Undefined past the end of a short row. The empty cell is still drawn, so a single
              // card in the last row keeps a third of the width instead of stretching across it.
              const p = row[c];
              return (
                <View key={c} style={[styles.cell, { marginLeft: c === 0 ? 0 : gap }]}>
                  {p ? <ItemCard product={p} inGrid closeSheet={close} /> : null}
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/** Products to use instead, asked for each time the tab is shown. */
export function AlternativeSection({ product }: { product: ProductModel }) {
  const px = usePx();
  // Null means no answer yet and shows the spinner; an empty list means the answer has come and
  // holds nothing.
  const [alternatives, setAlternatives] = useState<ProductModel[] | null>(null);
  const [failure, setFailure] = useState<FailureKind | null>(null);
  // Its value is not shown anywhere. Raising it changes the effect's dependencies, which is how a
  // retry asks again for the same barcode.
  const [attempt, setAttempt] = useState(0);
  // Zero until the first layout. The panel is drawn in all four states, so its height can be
  // measured while the spinner still shows.
  const [pageHeight, setPageHeight] = useState(0);
  const barcode = product.barcode;

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it when the barcode changes, on a
    // retry and on unmounting, so a slow answer for an earlier product cannot overwrite the
    // current one.
    let live = true;
    // Clearing both states brings the spinner back, so the previous product's alternatives or
    // error do not stay on screen during the new request.
    setAlternatives(null);
    setFailure(null);
    void ApiRequest.guard('AlternativeSection', [], () =>
      ProductRepo.getAlternatives(barcode),
    ).then((list) => {
      if (!live) return;
      // An empty list is also what a failure gives: tell "none" from "could not ask".
      setFailure(list.length === 0 ? ApiRequest.lastFailure('getAlternatives') : null);
      // Set after the failure, so that no render in between can show the "none" text for a request
      // that failed.
      setAlternatives(list);
    });
    return () => {
      live = false;
    };
  }, [barcode, attempt]);

  let body;
  // Has to be tested first: after a failure the list is empty too, and the "none" text would hide
  // the retry button.
  if (failure) {
    body = (
      <View style={styles.centre}>
        <CantReachView kind={failure} onRetry={() => setAttempt((n) => n + 1)} />
      </View>
    );
  } else if (alternatives == null) {
    body = (
      <View style={styles.centre}>
        <Spinner kind="pulse" color={AppColors.brandYellow} size={px(50)} />
      </View>
    );
  } else if (alternatives.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: px.text(TypeScale.body) }]}>
          No alternative suggestions for this product
        </Text>
      </View>
    );
  } else {
    const list = alternatives;
    // Cards take 60% of the panel: a panel 500 high gives cards of 300. The strip itself is
    // `px(8)` higher than its cards.
    const cardHeight = pageHeight * 0.6;
    body = (
      <View>
        <FlatList
          horizontal
          data={list}
          keyExtractor={(p) => p.barcode}
          style={{ height: cardHeight + px(8) }}
          contentContainerStyle={{ paddingLeft: px(Space.xl), paddingVertical: px(Space.xs) }}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => <ItemCard product={item} inGrid={false} height={cardHeight} />}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View more alternatives"
          onPress={() =>
            void Nav.openSheet((close) => <GridSheet products={list} close={() => close()} />, {
              label: 'Alternatives',
            })
          }
          style={[styles.more, { marginVertical: px(Space.md) }]}
        >
          <Text style={[styles.moreText, { fontSize: px.text(TypeScale.body) }]}>View more</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View
      style={[styles.panel, { borderTopLeftRadius: px(20), borderTopRightRadius: px(20) }]}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      testID="alternative-section"
    >
      {body}
    </View>
  );
}

/**
 * The fixed `aspectRatio` gives empty and filled cells the same shape: a cell 90 wide is 120 high.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: AppFonts.avenir, color: AppColors.dark, textAlign: 'center' },
  more: { alignSelf: 'center', borderBottomWidth: 1, borderBottomColor: AppColors.dark },
  moreText: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  sheet: { backgroundColor: AppColors.white },
  gridTitle: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 0.75 },
});
