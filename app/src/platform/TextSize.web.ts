/** The browser's normal root font size, in CSS pixels. */
const normalRootSize = 16;

let current: number | null = null;
const listeners = new Set<() => void>();
let watching = false;

function read(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / normalRootSize : 1;
}

/**
 * A hidden 1rem-wide box: it resizes whenever the root font size does (a browser setting, a style
 * on the page), which nothing else reports.
 */
function watch(): void {
  if (watching || typeof ResizeObserver === 'undefined' || !document.body) return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1rem',
    height: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = read();
    if (next === current) return;
    current = next;
    listeners.forEach((l) => l());
  }).observe(probe);
}

/** The reader's text size in a browser: the root font size against the normal 16 px. */
export const TextSize = {
  rootScale(): number {
    if (current === null) current = read();
    return current;
  },

  /** A browser's zoom shrinks the page's viewport in CSS pixels. */
  viewportZooms: true,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    watch();
    return () => {
      listeners.delete(listener);
    };
  },
};
