import { AppColors } from '@/mainApp/resources/AppColors';

/** A product's or an ingredient's halal status for the diet sent with the request. */
export enum HalalStatusE {
  Halal = 'Halal',
  Haram = 'Haram',
  Makruh = 'Makruh',
  Unknown = 'Unknown',
}

/** The backend's status text as a status; anything unexpected is `Unknown`. */
export function productStatusStoE(text: string): HalalStatusE {
  switch (text.toLowerCase()) {
    case 'halal':
      return HalalStatusE.Halal;
    case 'haram':
      return HalalStatusE.Haram;
    case 'makruh':
    case 'mushbooh':
      return HalalStatusE.Makruh;
    default:
      return HalalStatusE.Unknown;
  }
}

export type StatusIconName = 'check_circle' | 'cancel_rounded' | 'error_outlined' | 'help_outlined';

export interface StatusStyling {
  icon: StatusIconName;
  color: string;
  text: string;
}

const styling: Record<HalalStatusE, StatusStyling> = {
  [HalalStatusE.Halal]: {
    icon: 'check_circle',
    color: AppColors.success,
    text: 'You can use this product',
  },
  [HalalStatusE.Haram]: {
    icon: 'cancel_rounded',
    color: AppColors.statusRed,
    text: "You're avoiding this product",
  },
  [HalalStatusE.Makruh]: {
    icon: 'error_outlined',
    color: AppColors.statusAmber,
    text: 'Doubtful - Undisclosed by company',
  },
  [HalalStatusE.Unknown]: {
    icon: 'help_outlined',
    color: AppColors.dark,
    text: 'Unknown - Verification pending',
  },
};

/** Icon, colour and verdict sentence of a status; null for no status. */
export function productStatusStyling(
  status: HalalStatusE | null | undefined,
): StatusStyling | null {
  if (status == null) return null;
  return styling[status] ?? null;
}

/** The one colour every screen uses for a status; anything else is near black. */
export function productStatusColor(status: HalalStatusE | null | undefined): string {
  switch (status) {
    case HalalStatusE.Halal:
    case HalalStatusE.Haram:
    case HalalStatusE.Makruh:
      return styling[status].color;
    default:
      return AppColors.dark;
  }
}
