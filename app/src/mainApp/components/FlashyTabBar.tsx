/*
 * Draws a bottom tab bar whose selection is owned by the caller: a tap only reports its index, and
 * the tab changes when a new selectedIndex comes back. Each ordinary tab runs one animated value
 * from 0 (icon) to 1 (label), from which the movement and fading of label, mask and icon are
 * derived. Two measured widths decide whether the label may replace the icon at all. One index is
 * set apart as the scan button, which takes no part in selection or animation.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Timings } from '@/mainApp/resources/Timings';
import { makeStyles } from '@/mainApp/util/makeStyles';

import { _CustomPath } from './CustomPath';
import { useReducedMotion } from './useReducedMotion';
import { WidestWord } from './WidestWord';

/**
 * The web has no native animation driver. Elsewhere it can run these animations because they touch
 * only opacity and translation; it would refuse a layout property such as height.
 */
const useNativeDriver = Platform.OS !== 'web';
const maskWidth = 80;
const maskHeight = 26;
const dotSize = 5;
// A tab bar cannot make room for labels twice as large: they grow at most this much.
const labelScaleCap = 1.2;
const labelLineHeight = 20;
// The browser ignores the cap; the page states it so that a check of enlarged text can apply it.
const labelCapMark: object =
  Platform.OS === 'web' ? { dataSet: { maxFontScale: String(labelScaleCap) } } : {};

export interface FlashyTabBarItem {
  icon: ReactNode;
  /**
   * Also the React key and the accessibility label, so titles must differ within a bar, and the
   * scan item needs one although it is not drawn.
   */
  title: string;
}

export interface FlashyTabBarProps {
  selectedIndex: number;
  /**
   * The third item becomes the scan button unless scanIndex says otherwise; an index outside the
   * list, such as -1, makes them all ordinary tabs.
   */
  items: FlashyTabBarItem[];
  /**
   * Called on every press, including the scan button and the tab already selected.
   */
  onItemSelected: (index: number) => void;
  /**
   * Height of the row of tabs; the bottom safe-area inset is added below it.
   */
  height?: number;
  iconSize?: number;
  showElevation?: boolean;
  animationDuration?: number;
  /**
   * Pass the same function on each render: a new one reruns the effect in Item, which then jumps a
   * running slide to its end.
   */
  animationCurve?: (t: number) => number;
  /**
   * Also painted on the sliding mask, so that the mask blends into the bar.
   */
  backgroundColor?: string;
  /** The item drawn as the scan button: never selected, on its own black and yellow plate. */
  scanIndex?: number;
}

interface ItemProps {
  item: FlashyTabBarItem;
  index: number;
  selected: boolean;
  scan: boolean;
  innerHeight: number;
  iconSize: number;
  duration: number;
  curve: (t: number) => number;
  background: string;
  /** Fade the label in over the icon instead of sliding them. */
  reduced: boolean;
  onPress: () => void;
}

/**
 * The strips reach from 3 to 18 units in from each side and the plate, drawn after them, starts at
 * 6, so 3 units of yellow show on either side.
 */
function ScanPlate() {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.strip, { left: 3, top: 2, bottom: 2 }]} />
      <View style={[styles.strip, { right: 3, top: 2, bottom: 2 }]} />
      <View style={[styles.plate, { left: 6, right: 6, top: 2, bottom: 2 }]} />
    </View>
  );
}

function Item({
  item,
  index,
  selected,
  scan,
  innerHeight,
  iconSize,
  duration,
  curve,
  background,
  reduced,
  onPress,
}: ItemProps) {
  const styles = useStyles();
  // A label wider than its tab (a narrow or zoomed window) is not shown: the icon stays.
  const [labelWidth, setLabelWidth] = useState(0);
  // Infinity until the first layout, so a tab selected at mount counts as labelled before anything
  // has been measured.
  const [itemWidth, setItemWidth] = useState(Infinity);
  // When the label does not fit, the value stays at 0 and keeps the icon, while the dot is shown
  // at full opacity to mark the selection.
  const labelled = selected && labelWidth <= itemWidth;
  // Starts at its end position, so the tab selected at mount does not slide in.
  const t = useRef(new Animated.Value(labelled ? 1 : 0)).current;
  const wasSelected = useRef(selected);
  // Example: a tap makes both selected and labelled true, so the value slides to 1. If the
  // measured label then proves too wide, labelled alone turns false, selected equals wasSelected,
  // and the value drops straight to 0.
  useEffect(() => {
    const value = labelled ? 1 : 0;
    // A new selection slides; a label found not to fit (once measured) goes at once, so no
    // fading copy of it stays over the neighbouring tabs.
    if (wasSelected.current === selected) {
      t.stopAnimation();
      t.setValue(value);
      return;
    }
    wasSelected.current = selected;
    Animated.timing(t, { toValue: value, duration, easing: curve, useNativeDriver }).start();
  }, [labelled, selected, t, duration, curve]);

  // With the default height 50 and icon size 26, innerHeight is 44: iconTop is 9, labelHeight 24
  // and labelMiddle 10.
  const iconTop = (innerHeight - iconSize) / 2;
  const labelHeight = Math.ceil(labelLineHeight * labelScaleCap);
  const labelMiddle = (innerHeight - labelHeight) / 2;
  // Moves the icon up by its top plus its own height, 35 by default, so its bottom edge lands on
  // the item's top edge and the item's clipping hides it.
  const iconShift = t.interpolate({ inputRange: [0, 1], outputRange: [0, -(iconTop + iconSize)] });
  const iconFade = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The 12.5 cancels the mask's top in the styles, so it ends at -52; being 26 high, it is then
  // wholly above the item. Change both places together.
  const maskShift = t.interpolate({ inputRange: [0, 1], outputRange: [0, -52 - 12.5] });
  // By default the label rises from 20 to 10; with reduced motion both ends are equal, so only its
  // opacity changes.
  const labelShift = t.interpolate({
    inputRange: [0, 1],
    outputRange: [reduced ? labelMiddle : innerHeight - labelHeight, labelMiddle],
  });

  // Later children are painted over earlier ones: the mask must come after the label it covers and
  // before the icon it must not cover.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
      onLayout={(e) => setItemWidth(e.nativeEvent.layout.width)}
      testID={`tab-${index}`}
    >
      {scan ? <ScanPlate /> : null}
      {scan ? null : (
        <Animated.Text
          numberOfLines={1}
          maxFontSizeMultiplier={labelScaleCap}
          {...labelCapMark}
          style={[
            styles.label,
            { height: labelHeight, opacity: t, transform: [{ translateY: labelShift }] },
          ]}
        >
          {item.title}
        </Animated.Text>
      )}
      {scan || reduced ? null : (
        <Animated.View
          pointerEvents="none"
          style={[styles.mask, { transform: [{ translateY: maskShift }] }]}
        >
          <_CustomPath color={background} width={maskWidth} height={maskHeight} />
        </Animated.View>
      )}
      <Animated.View
        style={[
          styles.icon,
          { top: iconTop, width: iconSize, height: iconSize },
          scan
            ? null
            : reduced
              ? { opacity: iconFade }
              : { transform: [{ translateY: iconShift }] },
        ]}
        pointerEvents="none"
      >
        {item.icon}
      </Animated.View>
      {scan ? null : (
        <Animated.View
          style={[styles.dot, { opacity: labelled ? t : selected ? 1 : 0 }]}
          pointerEvents="none"
        />
      )}
      {scan ? null : (
        <WidestWord
          text={item.title}
          style={styles.label}
          maxFontSizeMultiplier={labelScaleCap}
          onWidth={setLabelWidth}
        />
      )}
    </Pressable>
  );
}

/** The shell's bottom bar: selecting an item slides its icon out and its label and dot in. */
export function FlashyTabBar({
  selectedIndex,
  items,
  onItemSelected,
  height = 50,
  iconSize = 26,
  showElevation = true,
  animationDuration = Timings.tabAnimationMs,
  animationCurve = Easing.linear,
  backgroundColor = AppColors.white,
  scanIndex = 2,
}: FlashyTabBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  // Each item's touch area is at least 44 high within the bar's height.
  const padV = Math.max(0, Math.min(6, (height - 44) / 2));
  // At the default height padV is 3, leaving items 44 high; from 56 up it stays at 6, and at 44 or
  // less it is 0.
  return (
    <View
      accessibilityRole="tablist"
      style={[{ backgroundColor, paddingBottom: insets.bottom }, showElevation && styles.elevation]}
    >
      <View style={[styles.row, { height, paddingHorizontal: 20, paddingVertical: padV }]}>
        {items.map((item, index) => (
          <Item
            key={item.title}
            item={item}
            index={index}
            scan={index === scanIndex}
            selected={index !== scanIndex && index === selectedIndex}
            innerHeight={height - 2 * padV}
            iconSize={iconSize}
            duration={animationDuration}
            curve={animationCurve}
            background={backgroundColor}
            reduced={reduced}
            onPress={() => onItemSelected(index)}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    elevation: {
      shadowColor: AppColors.black,
      shadowOpacity: 0.12,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: -1 },
      elevation: 8,
    },
    row: { flexDirection: 'row', alignItems: 'stretch' },
    item: { flex: 1, overflow: 'hidden', alignItems: 'center' },
    icon: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
    mask: { position: 'absolute', top: 12.5, width: maskWidth, height: maskHeight },
    label: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      textAlign: 'center',
      fontSize: px.textPt(15, labelScaleCap),
      lineHeight: px.textPt(labelLineHeight, labelScaleCap),
      fontFamily: AppFonts.avenirHeavy,
      fontWeight: 'bold',
      color: AppColors.tabSelected,
    },
    dot: {
      position: 'absolute',
      bottom: 8 - 6,
      width: dotSize,
      height: dotSize,
      borderRadius: dotSize / 2,
      backgroundColor: AppColors.tabSelected,
    },
    plate: { position: 'absolute', backgroundColor: AppColors.black, borderRadius: 4 },
    strip: {
      position: 'absolute',
      width: 15,
      backgroundColor: AppColors.brandYellow,
      borderRadius: 4,
    },
  }),
);
