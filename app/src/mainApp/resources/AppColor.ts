import { AppColors } from './AppColors';

/** Colours that depend on what they show. */
export class AppColor {
  /** The colour of a submission's review status (any case). */
  static getTimeLineStatusColor(status: string): string {
    switch (status.toLowerCase()) {
      case 'submitted':
        return AppColors.statusAmber;
      case 'queued':
        return AppColors.statusBlue;
      case 'reviewing':
        return AppColors.statusRed;
      case 'complete':
        return AppColors.success;
      default:
        return AppColors.statusOther;
    }
  }
}
