/** The origin of the page the app runs in, e.g. "http://127.0.0.1:8787". */
export const PageOrigin = {
  get(): string | null {
    if (typeof window === 'undefined' || !window.location) return null;
    const { origin } = window.location;
    return origin && origin !== 'null' ? origin : null;
  },
};
