/** The reader's text size as a test sets it; `setTextSize` tells the screens that read it. */
export const textSizeState = { rootScale: 1, viewportZooms: false };

const listeners = new Set<() => void>();

export function setTextSize(next: Partial<typeof textSizeState>): void {
  Object.assign(textSizeState, next);
  listeners.forEach((l) => l());
}

export const TextSize = {
  rootScale(): number {
    return textSizeState.rootScale;
  },

  get viewportZooms(): boolean {
    return textSizeState.viewportZooms;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
