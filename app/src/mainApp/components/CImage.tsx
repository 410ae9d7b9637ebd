import { Image } from 'expo-image';
import { useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/mainApp/resources/AppColors';

/** How the picture fills its box, as CSS `object-fit`. */
export type CImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CImageProps {
  url: string;
  /** Box size; the box fills its parent's width or height when one is left out. */
  height?: DimensionValue;
  width?: DimensionValue;
  fit?: CImageFit;
  accessibilityLabel?: string;
  /** Blurs the picture by this radius. */
  blurRadius?: number;
}

/** A picture frame with a crack through it, 30 × 30. */
function BrokenImageIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" testID="broken-image">
      <Path
        d="M3 5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v6.5l-3-2.5-3 4-3-3-3 4-3-2.5V5z"
        fill={AppColors.brokenImage}
      />
      <Path
        d="M3 15.5l3 2.5 3-4 3 3 3-4 3 2.5 3-2.5V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-3.5z"
        fill={AppColors.brokenImage}
        opacity={0.55}
      />
      <Circle cx={8} cy={8} r={1.6} fill={AppColors.white} />
    </Svg>
  );
}

/**
 * A network picture kept in the device's disk cache. Nothing shows while it loads; if it cannot be
 * loaded a broken-image icon sits in the middle of the box instead.
 */
export function CImage({
  url,
  height = '100%',
  width = '100%',
  fit = 'cover',
  accessibilityLabel,
  blurRadius,
}: CImageProps) {
  // Remember which address failed, so that a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width, height };

  if (url.trim() === '' || failedUrl === url) {
    return (
      <View
        style={[box, styles.centre]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? 'Image unavailable'}
      >
        <BrokenImageIcon />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit={fit}
      transition={0}
      blurRadius={blurRadius}
      style={box}
      onError={() => setFailedUrl(url)}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID="cimage"
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
