/** Why the app cannot be used: maintenance, a version that may not run, or no status at all. */
export enum AppStatusErrorType {
  MAINTENANCE = 'MAINTENANCE',
  VERSION = 'VERSION',
  ERROR = 'ERROR',
}
