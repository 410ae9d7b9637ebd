import { memo, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * Measures, out of sight, how wide the widest word of `text` is drawn in `style`, and reports it:
 * a layout can then tell whether a text fits where it would sit before it lets it overflow.
 * Reports the box's width where that is narrower, which is all the comparison needs.
 */
export const WidestWord = memo(function WidestWord({
  text,
  style,
  onWidth,
  maxFontSizeMultiplier,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  onWidth: (width: number) => void;
  /** As on the text measured, so that a device's font scale applies alike. */
  maxFontSizeMultiplier?: number;
}) {
  const words = text.split(/\s+/).filter(Boolean);
  const [widths] = useState(() => new Map<number, number>());
  return (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.room}>
        {words.map((word, i) => (
          <Text
            // Each word on its own, one line each.
            key={`${i}-${word}`}
            numberOfLines={1}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            style={[style, styles.word]}
            onLayout={(e) => {
              widths.set(i, e.nativeEvent.layout.width);
              if (widths.size >= words.length) onWidth(Math.max(...widths.values()));
            }}
          >
            {word}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Nothing of it is drawn or takes room; inside, the words have all the width they want.
  probe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  room: { position: 'absolute', left: 0, top: 0, width: 10000, alignItems: 'flex-start' },
  word: { position: 'absolute', left: 0, right: 'auto', top: 0, width: 'auto', flexShrink: 0 },
});
