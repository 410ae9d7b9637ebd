/**
 * The origin of the page the app runs in, e.g. "http://127.0.0.1:8787", when the backend serves it.
 * A development build comes from Expo's development server instead, never from the backend: there
 * is none then, so the configured link holds.
 */
export const PageOrigin = {
  get(): string | null {
    if (__DEV__) return null;
    if (typeof window === 'undefined' || !window.location) return null;
    const { origin } = window.location;
    return origin && origin !== 'null' ? origin : null;
  },
};
