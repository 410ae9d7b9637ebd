/*
 * Before each test: every store the test file has loaded is back at its fresh start, and the
 * diagnostic log goes to `loggedLines` (where tests read what was logged) instead of the console.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { loggedLines } from '@/platform/testing/LoggedLines';

beforeEach(() => {
  StoreRegistry.resetAll();
  loggedLines.length = 0;
  jest
    .spyOn(console, 'log')
    .mockImplementation(
      (...parts: unknown[]) => void loggedLines.push(parts.map(String).join(' ')),
    );
});
