/**
 * The reader's text size beyond what the system applies itself: on a device `Text` already follows
 * the system's font size, and the window is the screen, so nothing is added here.
 */
export const TextSize = {
  /** The reader's text size against normal (1 = normal). */
  rootScale(): number {
    return 1;
  },

  /** Whether the window shrinks when the reader zooms in (a browser's zoom); a device's does not. */
  viewportZooms: false,

  /** Calls `listener` when `rootScale` changes; answers the way to stop. */
  subscribe(listener: () => void): () => void {
    void listener;
    return () => undefined;
  },
};
