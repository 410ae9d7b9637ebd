/*
 * Draws a selectable card whose look follows the `selected` prop: header colours, icon,
 * explanatory panel and extra content all derive from it, and the parent owns the value. Two
 * animations run side by side when it changes, one cross-fading the plus sign and the check mark,
 * the other opening or closing the panel. The panel measures its own content to know how far to
 * open, and stays mounted until its closing animation has finished. The header is laid over the
 * panel's top edge, so the vertical offsets of the two depend on each other.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

/**
 * A fixed height that does not go through `px`, unlike the panel's offset; the badge position
 * below has to reconcile the two.
 */
const headerHeight = 70;
const checkColor = AppColors.check;
/**
 * The web has no native animation driver, so the icon fade runs in JavaScript there and natively
 * elsewhere.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface CustomExpansionTileProps {
  /**
   * Also completes the panel's heading, so a title of "Vegan" gives "What is Vegan?".
   */
  title: string;
  description: string;
  furtherText?: string;
  selected: boolean;
  /**
   * The badge sits inside the panel, so it is seen only while the panel is open or moving.
   */
  popular: boolean;
  /** Shown centred under the card while it is selected. */
  children?: ReactNode;
}

function CheckIcon({ size }: { size: number }) {
  return <Icon name="check_circle" size={size} color={checkColor} />;
}

function PlusIcon({ size }: { size: number }) {
  return <Icon name="plus" size={size} color={AppColors.dark} weight={2.2} />;
}

/** Opens to its content's height and fades in while `open`; closes the same way, then lets go. */
function OpeningPanel({ open, children }: { open: boolean; children: ReactNode }) {
  // Starts at the end position that matches `open`, so a panel that is open from the beginning
  // does not fade in.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Outlives `open` on purpose: it stays true while the panel closes, so the content remains
  // visible during that animation.
  const [mounted, setMounted] = useState(open);
  // Zero until the first layout report arrives, which means the panel takes up no height before
  // its content has been measured.
  const [contentHeight, setContentHeight] = useState(0);

  useEffect(() => {
    // The content must be mounted before it can be measured, so opening sets this at once, whereas
    // closing waits for the animation to end.
    if (open) setMounted(true);
    // One value drives both height and opacity. Height is a layout property, which the native
    // driver cannot animate, so this runs in JavaScript on every platform.
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: Timings.expansionPanelMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false. If the panel is reopened halfway through
    // closing, the cleanup stops the closing run and this check keeps the content from being
    // unmounted.
    run.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    // Stops the old run before the next one starts, which then continues from the current value;
    // reopening at 0.4 animates from 0.4 to 1 without a jump.
    return () => run.stop();
  }, [open, progress]);

  // Must stay below the hooks, since React needs them to run in the same order on every render.
  if (!mounted) return null;
  return (
    <Animated.View
      style={{
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }),
        opacity: progress,
        overflow: 'hidden',
      }}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
    >
      <View style={styles.measured} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * An option card: a header with the title and a plus sign or a check mark; while selected, a
 * panel under it explains the option. The card does not take taps itself.
 */
export function CustomExpansionTile({
  title,
  description,
  furtherText,
  selected,
  popular,
  children,
}: CustomExpansionTileProps) {
  const px = usePx();
  // Opacity of the check mark; the plus sign uses the inverse, so at 0.25 the check mark shows at
  // 0.25 and the plus sign at 0.75.
  const check = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    const run = Animated.timing(check, {
      toValue: selected ? 1 : 0,
      duration: Timings.expansionIconMs,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [selected, check]);

  // The panel begins behind the header, which is drawn later and so covers its top. If `px(50)` is
  // 50, the 70-high header hides 20 of it and the badge starts 20 plus `px(6)` down; if it comes
  // to 75, the difference is negative and is clamped to 0. The panel's top padding keeps the
  // heading clear of the covered part.
  const panelTop = px(50);
  const iconSize = px(26);
  const bodySize = px.text(14);
  return (
    <View accessibilityState={{ selected }}>
      <View style={{ minHeight: headerHeight }}>
        <View style={{ marginTop: panelTop }}>
          <OpeningPanel open={selected}>
            <View
              style={[
                styles.panel,
                {
                  paddingHorizontal: px(14),
                  paddingTop: px(40),
                  paddingBottom: px(Space.xl),
                  borderBottomLeftRadius: px(20),
                  borderBottomRightRadius: px(20),
                },
              ]}
            >
              <Text
                style={[styles.heading, { fontSize: px.text(TypeScale.subtitle) }]}
              >{`What is ${title}?`}</Text>
              <View style={{ height: px(8) }} />
              <Text
                style={[styles.description, { fontSize: bodySize, lineHeight: bodySize * 1.4 }]}
              >
                {description}
              </Text>
              {furtherText !== undefined ? (
                <>
                  <View style={{ height: px(20) }} />
                  <Text
                    style={[styles.further, { fontSize: bodySize, lineHeight: bodySize * 1.4 }]}
                  >
                    {furtherText}
                  </Text>
                </>
              ) : null}
              {popular ? (
                <View
                  style={[
                    styles.badge,
                    {
                      // Just below the part of the panel the header covers.
                      top: Math.max(0, headerHeight - panelTop) + px(6),
                      right: px(14),
                      width: px(55),
                      height: px(20),
                    },
                  ]}
                >
                  <Text style={[styles.badgeText, { fontSize: px.text(11) }]}>Popular</Text>
                </View>
              ) : null}
            </View>
          </OpeningPanel>
        </View>
        <View
          style={[
            styles.header,
            { paddingHorizontal: px(25), borderRadius: px(Radius.lg) },
            selected ? styles.headerSelected : styles.headerPlain,
          ]}
        >
          <Text
            style={[
              styles.title,
              { fontSize: px.text(TypeScale.body) },
              selected ? styles.titleSelected : styles.titlePlain,
            ]}
          >
            {title}
          </Text>
          <View style={{ width: iconSize, height: iconSize }}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: check }]}>
              <CheckIcon size={iconSize} />
            </Animated.View>
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                { opacity: check.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
              ]}
            >
              <PlusIcon size={iconSize} />
            </Animated.View>
          </View>
        </View>
      </View>
      {selected && children !== undefined ? (
        <>
          <View style={{ height: px(20) }} />
          <View style={styles.extra}>{children}</View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `measured` is positioned absolutely so that the content takes its natural height whatever the
 * animated height of its parent; in normal flow the measurement could be affected by the very
 * height it is meant to determine.
 */
const styles = StyleSheet.create({
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  panel: { backgroundColor: AppColors.panelTint },
  heading: { color: AppColors.panelHeading, fontFamily: AppFonts.avenirHeavy },
  description: { color: AppColors.dark, fontFamily: AppFonts.avenir },
  further: { color: AppColors.dark, fontFamily: AppFonts.avenirMedium },
  badge: {
    position: 'absolute',
    backgroundColor: checkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontFamily: AppFonts.segoeBold, letterSpacing: 1.2 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerSelected: { backgroundColor: AppColors.panelDark },
  headerPlain: { backgroundColor: AppColors.veil },
  title: { flex: 1, fontFamily: AppFonts.avenirHeavy },
  titleSelected: { color: AppColors.white },
  titlePlain: { color: AppColors.dark },
  extra: { alignItems: 'center' },
});
