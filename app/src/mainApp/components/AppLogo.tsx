import { Image } from 'react-native';

import { usePx } from '@/mainApp/util/usePx';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo: number = require('../../../assets/images/qorvel-logo.png');

export interface AppLogoProps {
  /** Kept for callers that name a size; the logo is always drawn 42 × 42. */
  size?: number;
}

/** The Qorvel logo. */
export function AppLogo(_props: AppLogoProps) {
  const px = usePx();
  const side = px(42);
  return (
    <Image
      source={logo}
      style={{ width: side, height: side }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Qorvel"
    />
  );
}
