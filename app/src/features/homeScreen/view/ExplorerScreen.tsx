/*
 * Asks for the categories once per mounting and lets the state of that request decide what stands
 * below the introduction. The held list in ExplorerViewModel fills the time until the answer, and
 * an error leads to the loader instead. Two measurements feed back into the layout: the height of
 * the introduction text sets the least height of its section, and the width of the grid sets its
 * cells.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CategoryModel } from '@/features/homeScreen/model/CategoryModel';
import { ExplorerRepo } from '@/features/homeScreen/repository/ExplorerRepo';
import { ExplorerViewModel } from '@/features/homeScreen/viewModel/ExplorerViewModel';
import { Loader } from '@/mainApp/components/Loader';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Shadow } from '@/mainApp/resources/Shadow';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Log } from '@/mainApp/util/Log';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

import { CategoryGridTile } from './CategoryGridTile';

/** Width to height of a category cell, 84 : 53. */
const cellRatio = 84 / 53;

/** The request of this build: running, answered with a list, or ended with an error. */
type Request = { state: 'running' } | { state: 'done'; list: CategoryModel[] } | { state: 'error' };

/**
 * Builds the rows by hand, with least heights only, so a row can grow when a name wraps or text is
 * enlarged. A ScrollView draws all its rows at once, which suits a short list.
 */
function CategoryGrid({ categories }: { categories: readonly CategoryModel[] }) {
  const px = usePx();
  const styles = useStyles();
  const margin = px(16);
  const gap = px(12);
  // The window's width is a first guess that gives the cells a size before layout; `onLayout` then
  // puts the real width in its place.
  const [width, setWidth] = useState(useAppWindow().width);
  // With a width of 390, margin 16 and gap 12 a cell is (390 - 32 - 12) / 2 = 173 wide and at
  // least about 109 high.
  const cell = (width - 2 * margin - gap) / 2;
  const rows: CategoryModel[][] = [];
  // Five categories give rows of 2, 2 and 1, because `slice` stops at the end of the list. The
  // single one keeps its cell width.
  for (let i = 0; i < categories.length; i += 2) rows.push(categories.slice(i, i + 2));
  return (
    <ScrollView
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={{ paddingHorizontal: margin, paddingBottom: gap, gap }}
      accessibilityLabel="Trending categories"
      testID="category-grid"
    >
      {rows.map((row) => (
        <View key={row.map((c) => c.id).join('-')} style={[styles.row, { gap }]}>
          {row.map((c) => (
            <View
              key={c.id}
              style={{ width: cell, minHeight: cell / cellRatio }}
              testID="category-cell"
            >
              <CategoryGridTile data={c} height={cell / cellRatio} />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The Explore tab: an introduction over a grid of the trending categories. */
export const ExplorerScreen = observer(function ExplorerScreen() {
  const styles = useStyles();
  const px = usePx();
  const [request, setRequest] = useState<Request>({ state: 'running' });
  // The intro keeps its share of the screen, and grows to hold enlarged text.
  const [introText, setIntroText] = useState(0);
  // Adds up what surrounds the text: the card's padding above and below, its top margin and its
  // bottom margin of 4. Change it together with the `card` style, or enlarged text will no longer
  // fit. Before the first layout `introText` is 0 and the flex share decides.
  const introLeast = introText + 2 * px(Space.xl) + px(Space.lg) + 4;

  useEffect(() => {
    let live = true;
    ExplorerRepo.getCategories().then(
      (list) => live && setRequest({ state: 'done', list }),
      (e: unknown) => {
        // Logged even when the screen has gone; only the state change depends on `live`.
        Log.failure('TRENDING_CATEGORIES', e);
        if (live) setRequest({ state: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // While the request runs, the categories of the last good one stand in for its answer.
  const list = request.state === 'done' ? request.list : ExplorerViewModel.categories.slice();
  // The error is tested first, so after a failed request the loader shows even when held
  // categories are there.
  let grid;
  if (request.state === 'error') grid = <Loader />;
  else if (list.length === 0) {
    grid = (
      <View style={styles.centre}>
        <Text style={styles.nothing}>Nothing Found!</Text>
      </View>
    );
  } else grid = <CategoryGrid categories={list} />;

  // The height is taken from a View around the two texts, not from the card. The card stretches
  // with its section, so measuring it would feed the least height back into itself.
  return (
    <View style={styles.root} testID="explorer-screen">
      <View style={[styles.intro, { minHeight: introLeast }]}>
        <View style={styles.band} />
        <View style={styles.card}>
          <View onLayout={(e) => setIntroText(e.nativeEvent.layout.height)}>
            <Text role="heading" aria-level={2} style={styles.title}>
              {'Browse products\nby category'}
            </Text>
            <Text style={styles.text}>
              {'Trending products in each category to give you insight with halal statuses.   '}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.grid}>{grid}</View>
    </View>
  );
});

/**
 * The introduction and the grid share the height 32 to 68. The yellow band ends 9% of the window's
 * height above the section's bottom, 72 in a window 800 high, so the white card hangs over its
 * lower edge. `shadowOpacity` must follow the spread of `Shadow.card` to override it.
 */
const useStyles = makeStyles((px, window) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: AppColors.white },
    intro: { flex: 32, justifyContent: 'flex-start' },
    band: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: window.height * 0.09,
      backgroundColor: AppColors.brandYellow,
    },
    card: {
      flex: 1,
      marginBottom: 4,
      marginHorizontal: px(Space.xl),
      marginTop: px(Space.lg),
      padding: px(Space.xl),
      justifyContent: 'center',
      borderRadius: 8,
      backgroundColor: AppColors.white,
      ...Shadow.card,
      shadowOpacity: 0.16,
    },
    title: {
      textAlign: 'center',
      fontFamily: AppFonts.avenirHeavy,
      color: AppColors.dark,
      fontSize: px.text(TypeScale.headline),
    },
    text: {
      textAlign: 'center',
      fontFamily: AppFonts.avenir,
      color: AppColors.dark,
      fontSize: px.text(TypeScale.label),
      marginTop: px(Space.sm),
    },
    grid: { flex: 68, paddingTop: px(Space.md) },
    row: { flexDirection: 'row' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    nothing: {
      fontFamily: AppFonts.avenirMedium,
      color: AppColors.dark,
      fontSize: px.text(TypeScale.body),
    },
  }),
);
