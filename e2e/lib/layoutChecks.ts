/*
 * Measures how a page is laid out at the moment of the call, by scripts that return plain strings
 * or numbers to the test. `doubleTextSize` changes the page and leaves it changed, while the other
 * checks only read it, so text is enlarged first and then measured. `clippedText` and
 * `smallTargets` answer one line for each finding, and an empty list means nothing was found;
 * `expectTargetsLargeEnough` turns the latter into an assertion. Where several modal dialogs are
 * open, both take the last one in document order as the one in front.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// The checks run inside the page as plain script texts: a transpiled function could carry
// helpers the page does not have.

/**
 * Draws every text twice as large, as a device set to a font scale of 2 does: each element that
 * holds text gets twice its font size and line height, the layout around it is left to reflow.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  // All sizes are read before the first one is written, because font size is inherited. With a
  // 16px parent and a 16px child, both become 32px; writing the parent first would let the child
  // read 32px and end at 64px. Fields are added by hand since their value and placeholder are not
  // text nodes the walker meets. A cap of 1.5 takes 16px to 24px, and a cap above 2 changes
  // nothing. A line height of `normal` is not in px and is left alone, as it follows the font size
  // by itself. The attribute marks what is done, so a repeated call skips it.
  await page.evaluate(`(() => {
    const holders = new Set();
    // Once only: a later call enlarges what has appeared since.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim() && n.parentElement) holders.add(n.parentElement);
    }
    for (const el of document.querySelectorAll('input, textarea')) holders.add(el);
    for (const el of [...holders]) if (el.hasAttribute('data-text-doubled')) holders.delete(el);
    const sizes = [...holders].map((el) => {
      const s = getComputedStyle(el);
      // A text that caps its growth (maxFontSizeMultiplier on a device) says so in the page.
      const cap = el.closest('[data-max-font-scale]');
      const scale = Math.min(2, cap ? parseFloat(cap.getAttribute('data-max-font-scale')) : 2);
      return [el, scale, parseFloat(s.fontSize), s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : null];
    });
    for (const [el, scale, size, line] of sizes) {
      el.setAttribute('data-text-doubled', '');
      el.style.setProperty('font-size', size * scale + 'px', 'important');
      if (line != null) el.style.setProperty('line-height', line * scale + 'px', 'important');
    }
  })()`);
}

/** Text the user cannot read in full: cut by its own box, by a clipping ancestor or by the screen. */
export async function clippedText(page: Page): Promise<string[]> {
  // Each element is judged once, by its first visible text, and its first finding ends the checks.
  // Going outwards, `sx` and `sy` are updated after an ancestor's own clip test, so a scroller
  // excuses clipping by boxes outside it but not by boxes inside it: text ending at 520 in a
  // hidden-overflow box ending at 500 is cut unless a vertical scroller lies between them.
  // `elementFromPoint` sees only the viewport, so probes outside it are skipped. Placeholders are
  // measured on a canvas; with `clientWidth` 200 and 12px padding each side the room is 176. Only
  // inputs are compared, since a textarea wraps.
  return (await page.evaluate(`(() => {
    const found = [];
    const describe = (el) => {
      const id = el.closest('[data-testid]');
      const where = id ? '[data-testid="' + id.getAttribute('data-testid') + '"] ' : '';
      return where + el.tagName.toLowerCase() + (el.getAttribute('role') ? '[role=' + el.getAttribute('role') + ']' : '');
    };
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      // Also text kept for screen readers only, drawn in a 1 × 1 box.
      if (r.width <= 1 || r.height <= 1) return false;
      for (let a = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || parseFloat(s.opacity) === 0) return false;
        if (a.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const clips = (s) => s.overflowX === 'hidden' || s.overflowX === 'clip' || s.overflowY === 'hidden' || s.overflowY === 'clip';
    const seen = new Set();
    // Under an open dialog the page behind is not for reading.
    const dialogs = document.querySelectorAll('[aria-modal=true]');
    const front = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    const walker = document.createTreeWalker(front, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent.trim();
      if (!text || !el || seen.has(el) || !visible(el)) continue;
      seen.add(el);
      const label = describe(el) + ' "' + text.slice(0, 50) + '"';
      if (clips(getComputedStyle(el)) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(label + ': cut inside its box (' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight + ')');
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      const t = range.getBoundingClientRect();
      // The first scroll area around the text, and the directions some scroll area scrolls in:
      // text beyond an edge in a direction that scrolls can be brought into view.
      let scrolled = null;
      let sx = false;
      let sy = false;
      let cut = null;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ax = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const ay = s.overflowY === 'auto' || s.overflowY === 'scroll';
        if ((ax || ay) && !scrolled) scrolled = a.getBoundingClientRect();
        if (clips(s)) {
          const b = a.getBoundingClientRect();
          const outY = t.top < b.top - 1 || t.bottom > b.bottom + 1;
          const outX = t.left < b.left - 1 || t.right > b.right + 1;
          if ((outY && !sy && !ay) || (outX && !sx && !ax)) {
            cut = label + ': cut by ' + describe(a) + ' (text ' + Math.round(t.width) + 'x' + Math.round(t.height) + ' at ' + Math.round(t.left) + ',' + Math.round(t.top) + ', box ' + Math.round(b.width) + 'x' + Math.round(b.height) + ' at ' + Math.round(b.left) + ',' + Math.round(b.top) + ')';
            break;
          }
        }
        sx = sx || ax;
        sy = sy || ay;
      }
      if (cut) { found.push(cut); continue; }
      if ((!sx && (t.right > innerWidth + 1 || t.left < -1)) || (!sy && t.bottom > innerHeight + 1)) {
        found.push(label + ': past the edge of the screen, where nothing scrolls it into view');
        continue;
      }
      // Drawn over by something else: sample the middle of the text and a point near each end.
      // Per line of text, so that the pieces of one sentence do not count as covering each other.
      const lines = [...range.getClientRects()];
      const block = getComputedStyle(el).display === 'inline' ? el.parentElement : el;
      const probes = lines.flatMap((l) => [[l.left + l.width / 2, l.top + l.height / 2], [l.left + 2, l.top + l.height / 2], [l.right - 2, l.top + l.height / 2]]);
      for (const [x, y] of probes) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        // A part scrolled out of its scroll area is not covered: it can be scrolled back.
        if (scrolled && (y < scrolled.top || y > scrolled.bottom || x < scrolled.left || x > scrolled.right)) continue;
        const top = document.elementFromPoint(x, y);
        if (top && !block.contains(top) && !top.contains(el)) {
          found.push(label + ': covered by ' + describe(top));
          break;
        }
      }
    }
    const canvas = document.createElement('canvas').getContext('2d');
    for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!visible(el) || el.value) continue;
      const s = getComputedStyle(el);
      canvas.font = s.fontStyle + ' ' + s.fontWeight + ' ' + s.fontSize + ' ' + s.fontFamily;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > innerWidth + 1) {
        found.push(describe(el) + ': past the edge of the screen');
        continue;
      }
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const width = canvas.measureText(el.placeholder).width;
      if (el.tagName === 'INPUT' && width > room + 1) {
        found.push(describe(el) + ' placeholder "' + el.placeholder + '": cut (' + Math.round(width) + ' wide in ' + Math.round(room) + ')');
      }
    }
    return found;
  })()`)) as string[];
}

/** The smallest a control may be, in CSS pixels (points on a phone). */
export const minTarget = 44;

/**
 * Controls the user can tap whose box is smaller than `minTarget` either way, unless a row around
 * them takes the taps for them alone. Links inside a sentence are left out: they are as tall as
 * the text they belong to.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  // Half a pixel is forgiven for fractional layout: 43.5 passes and 43.4 is small. For a small
  // control the loop climbs at most four ancestors to the first that has a pointer cursor and is
  // large enough, and that one alone decides. A 24 × 24 checkbox in a 300 × 48 pointer row passes
  // when the row holds no other control; with a second button in the row it is reported. Controls
  // nested in each other do not count as others. A link is taken as part of a sentence when a
  // sibling node beside it has text. Controls without a box are skipped.
  return (await page.evaluate(`(() => {
    const min = ${minTarget};
    const found = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=menuitem], [role=slider]'
    );
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let hidden = false;
      for (let a = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || s.pointerEvents === 'none' || a.getAttribute('aria-hidden') === 'true' || a.inert) { hidden = true; break; }
      }
      if (hidden) continue;
      // Under an open dialog the page behind cannot be tapped.
      const dialogs = document.querySelectorAll('[aria-modal=true]');
      if (dialogs.length && !dialogs[dialogs.length - 1].contains(el)) continue;
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      const inSentence = (role === 'link' || role === 'a') && el.parentElement &&
        [...el.parentElement.childNodes].some((c) => c !== el && c.textContent.trim());
      if (inSentence) continue;
      const small = (b) => b.width + 0.5 < min || b.height + 0.5 < min;
      // A control drawn small inside a row that takes the taps for it (and for nothing else).
      let wrapped = false;
      for (let a = el.parentElement, up = 0; a && up < 4 && small(r); a = a.parentElement, up++) {
        if (getComputedStyle(a).cursor !== 'pointer' || small(a.getBoundingClientRect())) continue;
        const inner = a.querySelectorAll('button, a[href], input, [role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab]');
        const others = [...inner].filter((c) => c !== el && !el.contains(c) && !c.contains(el));
        wrapped = others.length === 0;
        break;
      }
      if (!wrapped && small(r)) {
        const id = el.closest('[data-testid]');
        const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40) || el.getAttribute('placeholder') || '';
        found.push((id ? '[data-testid="' + id.getAttribute('data-testid') + '"] ' : '') + role + ' "' + name + '": ' + Math.round(r.width) + 'x' + Math.round(r.height));
      }
    }
    return found;
  })()`)) as string[];
}

/** Fails when a control on the page is too small to tap, naming each with its size. */
export async function expectTargetsLargeEnough(page: Page, where: string): Promise<void> {
  // Comparing the whole list with an empty one, rather than its length with 0, keeps the findings
  // on the assertion error as its actual value; the message itself tells only the limit and the
  // place.
  assert.deepEqual(
    await smallTargets(page),
    [],
    `controls smaller than ${minTarget} × ${minTarget} on ${where}`,
  );
}

/**
 * The size of each text on screen in device pixels (CSS size × device pixel ratio), by its words:
 * what the reader sees, whether the browser zooms or the page's root font size grows.
 */
export async function textSizes(page: Page): Promise<Record<string, number>> {
  // The key is the trimmed text, so two measurements can be compared only where the wording stayed
  // the same. The first shown occurrence of a text wins; a hidden one is not recorded and leaves
  // the key free for a later visible one. Multiplying by the pixel ratio makes both ways of
  // enlarging comparable: 16px at ratio 2 gives 32, and so does 32px at ratio 1. Elements wholly
  // above or below the viewport are left out, so scrolling changes which texts are in the result,
  // while one partly in view counts.
  return (await page.evaluate(`(() => {
    const sizes = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent.trim();
      if (!text || !el || text in sizes) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1 || r.bottom < 0 || r.top > innerHeight) continue;
      let shown = true;
      for (let a = el; a && shown; a = a.parentElement) {
        const s = getComputedStyle(a);
        shown = s.display !== 'none' && s.visibility !== 'hidden' && parseFloat(s.opacity) !== 0 && a.getAttribute('aria-hidden') !== 'true';
      }
      if (shown) sizes[text] = parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio;
    }
    return sizes;
  })()`)) as Record<string, number>;
}
