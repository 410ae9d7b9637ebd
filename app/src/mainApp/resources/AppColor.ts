/** Colours that depend on what they show. */
export class AppColor {
  /** The colour of a submission's review status (any case). */
  static getTimeLineStatusColor(status: string): string {
    switch (status.toLowerCase()) {
      case 'submitted':
        return '#FFBA56';
      case 'queued':
        return '#4061FF';
      case 'reviewing':
        return '#FF3B3B';
      case 'complete':
        return '#6DC046';
      default:
        return '#56A8CB';
    }
  }
}
