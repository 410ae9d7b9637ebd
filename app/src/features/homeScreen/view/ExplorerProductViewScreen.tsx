/*
 * Turns a category handed over by the route into a grid of its products. The category is rebuilt
 * from JSON once, and its id drives the request to ExplorerRepo. The two state values set by the
 * answer then choose between placeholder, notice and grid. Cell sizes follow from the width the
 * grid itself reports, so the first drawing has to do without them.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type CategoryJson, CategoryModel } from '@/features/homeScreen/model/CategoryModel';
import { ExplorerRepo } from '@/features/homeScreen/repository/ExplorerRepo';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { ShimmyGrid } from '@/mainApp/components/ShimmyGrid';
import { TitleBar } from '@/mainApp/components/TitleBar';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Log } from '@/mainApp/util/Log';
import { usePx } from '@/mainApp/util/usePx';
import type { ScreenProps } from '@/mainApp/view/Routes';

import { ProductGridTile } from './ProductGridTile';

/** Width to height of a product cell, 164 : 185. */
const cellRatio = 164 / 185;

/**
 * Carries the category as JSON, not as a model: the category tile writes it with `toJson`, and the
 * screen reads it back with `fromJson`.
 */
export interface ExplorerProductViewParams {
  category: CategoryJson;
}

/** One category's trending products in a two-column grid, asked for once when it opens. */
export function ExplorerProductViewScreen({ route }: ScreenProps<ExplorerProductViewParams>) {
  const px = usePx();
  // The initialiser runs on the first render only, so `category` stays the same object. Building
  // it on every render would change the effect's dependency and send a new request each time.
  const [category] = useState(() => CategoryModel.fromJson(route.params.category));
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    ExplorerRepo.getCategoryProducts(category.id).then(
      (list) => {
        // An answer that comes after the screen has gone must not set state.
        if (!live) return;
        setProducts(list);
        setIsLoading(false);
      },
      // Without a sign-in token the placeholder stays.
      (e: unknown) => Log.failure('TRENDING_PRODUCTS', e),
    );
    return () => {
      live = false;
    };
  }, [category]);

  const margin = px(20);
  const gap = px(12);
  // Two margins and one gap come off before halving: with 390 wide, margin 20 and gap 12 a cell is
  // 169 wide and about 191 high. The fixed width also keeps a lone last product at half the row.
  // Zero means not measured yet.
  const cell = width > 0 ? (width - 2 * margin - gap) / 2 : 0;
  let body;
  if (isLoading) body = <ShimmyGrid />;
  else if (products.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.nothing, { fontSize: px.text(TypeScale.body) }]}>Nothing found</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={products}
        numColumns={2}
        keyExtractor={(p, i) => `${i}-${p.barcode}`}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        contentContainerStyle={{ padding: margin, gap }}
        columnWrapperStyle={{ gap }}
        accessibilityLabel={`Trending in ${category.name}`}
        testID="category-products"
        renderItem={({ item }) => (
          <View style={cell > 0 ? { width: cell, height: cell / cellRatio } : styles.unmeasured}>
            <ProductGridTile product={item} />
          </View>
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="explorer-product-view">
      <TitleBar title={category.name} size={TypeScale.title} inset={60} />
      <View style={styles.fill}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * `unmeasured` shares the row by flex at the same ratio until the width is known.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surfaceCool },
  fill: { flex: 1 },
  unmeasured: { flex: 1, aspectRatio: cellRatio },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nothing: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
});
