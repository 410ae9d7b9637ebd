/*
 * Walks one signed-in user through a product page, a reload, a tab change and three back steps,
 * printing the browser's history after each. It asserts nothing: the output is there to be read.
 * The backend starts first because both the sign-in and the page need its addresses, and the user
 * is put into the browser context before the page opens.
 */
import { startBackend } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import { signInUser, startSignedIn } from './lib/signedInUser.ts';

const backend = await startBackend({ webDir: '/work/wt/engage/app/dist' });
try {
  const user = await signInUser(backend.apiUrl, { email: 'explore@example.com', diet: 'zabiha' });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  // Prints the URL, history length and state, whether the details screen is visible and how many
  // exit questions exist; a failed visibility check counts as not visible.
  const state = async (what: string) => console.log(what, page.url(), await page.evaluate(() => [history.length, JSON.stringify(history.state)]), 'details visible:', await page.getByTestId('product-details-screen').isVisible().catch(() => false), 'dialog:', await page.getByText('Exit the App').count());
  await page.goto(`${backend.url}/product/2001000000014`);
  await page.getByTestId('product-details-screen').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  await state('opened');
  await page.reload(); await page.getByTestId('product-details-screen').waitFor({ timeout: 30000 }); await page.waitForTimeout(1500);
  await state('reloaded');
  await page.goBack(); await page.waitForTimeout(1000);
  await state('back1');
  await page.getByRole('tab', { name: 'Menu' }).click(); await page.waitForTimeout(500);
  await state('menu tab');
  await page.goBack(); await page.waitForTimeout(1000);
  await state('back2');
  await page.goBack(); await page.waitForTimeout(1000);
  await state('back3');
  await browser.close();
} finally {
  await backend.stop();
}
