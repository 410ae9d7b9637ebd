import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { type HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { usePx } from '@/mainApp/util/usePx';

import { FeedProfiler } from './FeedProfiler';
import { HappeningNowProductTile, happeningNowTileHeight } from './HappeningNowProductTile';

/** Length of every insertion and removal. */
export const feedAnimationMs = Timings.feedRowAnimationMs;
/** The share of a transition in which the row changes size; in the rest it fades. */
const sizeFraction = 2 / 3;

interface Shown {
  key: string;
  item: HappeningNowProductModel;
  leaving: boolean;
  /** Rows on screen when the list first shows appear at once; later ones grow in. */
  animateIn: boolean;
}

/** Keys by `compareItems` (barcode and scan text); a repeat of both gets its own key. */
function keyed(
  items: readonly HappeningNowProductModel[],
): { key: string; item: HappeningNowProductModel }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = `${item.barcode ?? ''}\u0000${item.scanInfo ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: `${base}\u0000${n}`, item };
  });
}

/**
 * The new rows in their order, with the vanished ones left where they were until they have
 * faded out.
 */
function merge(previous: readonly Shown[], next: ReturnType<typeof keyed>): Shown[] {
  const nextIndex = new Map(next.map((n, i) => [n.key, i]));
  const previousByKey = new Map(previous.map((p) => [p.key, p]));
  const out: Shown[] = [];
  let emitted = 0;
  const emitUpTo = (index: number) => {
    for (; emitted <= index; emitted++) {
      const n = next[emitted];
      const before = previousByKey.get(n.key);
      out.push({
        key: n.key,
        item: n.item,
        leaving: false,
        animateIn: before ? before.animateIn : true,
      });
    }
  };
  for (const p of previous) {
    const i = nextIndex.get(p.key);
    if (i === undefined) out.push(p.leaving ? p : { ...p, leaving: true });
    else if (i >= emitted) emitUpTo(i);
  }
  emitUpTo(next.length - 1);
  return out;
}

interface RowProps {
  rowKey: string;
  item: HappeningNowProductModel;
  leaving: boolean;
  animateIn: boolean;
  onGone: (key: string) => void;
}

const FeedRow = memo(
  function FeedRow({ rowKey, item, leaving, animateIn, onGone }: RowProps) {
    const px = usePx();
    // The tile's own height: enlarged text makes it taller than its least height.
    const [tileHeight, setTileHeight] = useState(happeningNowTileHeight);
    const progress = useRef(new Animated.Value(animateIn ? 0 : 1)).current;
    // An entry updated in place (same scan, new name, picture or status) fades back in.
    const update = useRef(new Animated.Value(1)).current;
    const face = useRef(item);
    useLayoutEffect(() => FeedProfiler.countRowCommit());
    useEffect(() => {
      if (face.current === item) return;
      face.current = item;
      update.setValue(0.3);
      const run = Animated.timing(update, {
        toValue: 1,
        duration: feedAnimationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.start();
      return () => run.stop();
    }, [item, update]);
    useEffect(() => {
      const run = Animated.timing(progress, {
        toValue: leaving ? 0 : 1,
        duration: feedAnimationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.start(({ finished }) => {
        if (finished && leaving) onGone(rowKey);
      });
      return () => run.stop();
    }, [leaving, progress, onGone, rowKey]);

    const full = tileHeight + px(12);
    const height = progress.interpolate({
      inputRange: [0, sizeFraction, 1],
      outputRange: [0, full, full],
    });
    const opacity = Animated.multiply(
      progress.interpolate({ inputRange: [0, sizeFraction, 1], outputRange: [0, 0, 1] }),
      update,
    );
    return (
      <Animated.View
        style={{ height, opacity, overflow: 'hidden' }}
        // A row on its way out is no longer part of the list.
        importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={leaving}
        aria-hidden={leaving}
        testID={leaving ? 'feed-row-leaving' : 'feed-row'}
      >
        <View
          onLayout={(e) => {
            const { height } = e.nativeEvent.layout;
            // Rounding alone is no change: the row would draw again for nothing.
            if (Math.abs(height - tileHeight) > 0.5) setTileHeight(height);
          }}
        >
          <HappeningNowProductTile entry={item} />
        </View>
      </Animated.View>
    );
  },
  (a, b) =>
    a.rowKey === b.rowKey &&
    a.leaving === b.leaving &&
    a.onGone === b.onGone &&
    a.item.sameFace(b.item),
);

/**
 * The live entries in an implicitly animated list: rows that `compareItems` finds again stay
 * as they are, new rows grow and fade in, vanished rows fade and shrink out.
 */
export function LiveFeedList({ items }: { items: readonly HappeningNowProductModel[] }) {
  const px = usePx();
  const [shown, setShown] = useState<Shown[]>(() =>
    keyed(items).map((k) => ({ ...k, leaving: false, animateIn: false })),
  );
  useLayoutEffect(() => {
    setShown((previous) => {
      const next = merge(previous, keyed(items));
      const unchanged =
        next.length === previous.length &&
        next.every(
          (n, i) =>
            n.key === previous[i].key &&
            n.leaving === previous[i].leaving &&
            n.item.sameFace(previous[i].item),
        );
      return unchanged ? previous : next;
    });
  }, [items]);

  const [onGone] = useState(
    () => (key: string) =>
      setShown((previous) => previous.filter((s) => !(s.key === key && s.leaving))),
  );

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingHorizontal: px(Space.xl) }}
      overScrollMode="never"
      bounces={false}
      role="list"
      accessibilityLabel="Scans happening now"
      testID="live-feed-list"
    >
      {shown.map((s) => (
        <View key={s.key} role={s.leaving ? 'none' : 'listitem'}>
          <FeedRow
            rowKey={s.key}
            item={s.item}
            leaving={s.leaving}
            animateIn={s.animateIn}
            onGone={onGone}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
