import type { ViewStyle } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';

/** Shadows in logical pixels (they are not scaled with the design). */
export const Shadow = {
  /** The soft shadow under a raised card. */
  card: {
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
} as const satisfies Record<string, ViewStyle>;
