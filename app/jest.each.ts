/*
 * Before each test: every store the test file has loaded is back at its fresh start, and the
 * diagnostic log goes to `loggedLines` (where tests read what was logged) instead of the console.
 */
import { configure } from '@testing-library/react-native';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { loggedLines } from '@/platform/testing/LoggedLines';

// findBy… and waitFor poll for what a test waits for; on a busy machine it may take a while.
configure({ asyncUtilTimeout: 5_000 });

beforeEach(() => {
  StoreRegistry.resetAll();
  loggedLines.length = 0;
  jest
    .spyOn(console, 'log')
    .mockImplementation(
      (...parts: unknown[]) => void loggedLines.push(parts.map(String).join(' ')),
    );
});
