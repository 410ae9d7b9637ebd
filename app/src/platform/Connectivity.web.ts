export const Connectivity = {
  /** The browser's own idea of being online, now and on every change. */
  subscribe(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    const update = () => listener(navigator.onLine);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  },
};
