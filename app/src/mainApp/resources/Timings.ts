/** Every duration, period and delay the app keeps to, in milliseconds. */
export const Timings = {
  // Requests
  /** The backend client gives up on a connection not opened within this time. */
  connectTimeoutMs: 30_000,
  /** … and on a reply that stops arriving for this long. */
  receiveTimeoutMs: 10_000,

  // Start-up and shell
  /** The shell handles the notification that launched the app this long after it starts. */
  openingNotificationDelayMs: 200,
  /** The bottom bar's item animation. */
  tabAnimationMs: 400,

  // Home feed
  /** The live feed asks for the products being scanned now this often while it is shown. */
  feedPollMs: 2000,
  /** Each insertion, removal and update of a live feed row. */
  feedRowAnimationMs: 500,

  // Sign-in tutorial and onboarding
  /** The tutorial's cross-fades (button area, terms line) and its page change. */
  tutorialFadeMs: 400,
  /** Turning the onboarding to another page. */
  onboardingPageMs: 400,
  /** The onboarding's opening shows its first progress this late. */
  onboardingFirstProgressMs: 500,
  /** The onboarding hands over to the shell this long after its last page. */
  onboardingHandOverMs: 100,
  /** A gender button's colour change … */
  genderColourMs: 100,
  /** … and its icon change. */
  genderIconMs: 200,

  // Scanner
  /** The start-up cover stays this long, then fades out over the same time. */
  scannerCoverMs: 400,
  /** The details screen is built ahead at the latest this long after the scanner is idle. */
  detailsWarmUpMs: 1000,
  /**
   * A lookup shows as running only once it has taken this long: a quick answer opens the product
   * without a spinner flashing first.
   */
  lookupBusyMs: 150,
  /** One bounce of the scan callout, up and back down. */
  scanCalloutBounceMs: 4000,

  // Product details, reports, submissions
  /** After a tab change the expanded explanation is forgotten this late. */
  explanationsResetMs: 100,
  /** Opening the submission screen switches the shell to the home tab this late. */
  submitHomeTabMs: 10,
  /** Cross-fades between a sheet's menu and form, its notices, a flow's steps. */
  crossFadeMs: 200,

  // Shared components
  /** A filled button's press animation. */
  buttonPressMs: 200,
  /** An expansion tile's check/plus icons cross-fade … */
  expansionIconMs: 200,
  /** … and its panel opens or closes. */
  expansionPanelMs: 400,
  /** One turn of the rings, wave and fading-circle spinners. */
  spinnerCycleMs: 1200,
  /** One beat of the pulsing spinners. */
  pulseCycleMs: 1000,
  /** One cycle of the busy dots of small buttons. */
  busyDotsCycleMs: 1400,
} as const;
