/** The diagnostic lines the app printed in the current test, in order; emptied before each test. */
export const loggedLines: string[] = [];
