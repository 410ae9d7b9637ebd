/**
 * Route names that screens and view models need without importing the screen registry, which
 * imports every screen.
 */

/** The main shell's route; the back button falls back to it when there is nothing to go back to. */
export const mainShellRoute = 'Home';
