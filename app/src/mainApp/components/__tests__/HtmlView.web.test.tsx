/*
 * Takes the browser's HTML view through two phases in one test: first the engine fetch rejects and
 * the statement appears as plain text, then the fetch succeeds and a newly mounted view draws the
 * link as its own text. Both phases share the fetch counter and whatever the view keeps about its
 * engine, so their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { HtmlView } from '../HtmlView.web';

// The browser's own parser, which the view's fallback uses.
beforeAll(() => {
  (globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM().window.DOMParser;
});
afterAll(() => {
  delete (globalThis as { DOMParser?: unknown }).DOMParser;
});

const statement = {
  html: '<p>Sugar, <a href="/ingredients?id=17">gelatine</a> &amp; salt</p>',
};

it('in the browser, shows the plain text where its engine cannot be loaded; loaded ahead once it can, it draws the HTML at once', async () => {
  let offline = true;
  let fetches = 0;
  jest.spyOn(HtmlView, 'fetchEngine').mockImplementation(async () => {
    fetches++;
    if (offline) throw new Error('Loading module failed');
    return jest.requireActual('react-native-render-html');
  });
  HtmlView.warm();
  const first = render(<HtmlView source={statement} contentWidth={300} />);
  expect(await screen.findByText('Sugar, gelatine & salt')).toBeTruthy();
  expect(screen.queryByText('gelatine')).toBeNull();
  first.unmount();

  offline = false;
  await act(async () => {
    HtmlView.warm();
    await new Promise((r) => setTimeout(r, 0));
  });
  // Counted only after the successful warm-up, so the last check proves that mounting the second
  // view fetched nothing more.
  const fetched = fetches;
  render(<HtmlView source={statement} contentWidth={300} />);
  // The link is a text of its own only in the rendered HTML.
  expect(screen.getByText('gelatine')).toBeTruthy();
  expect(fetches).toBe(fetched);
});
