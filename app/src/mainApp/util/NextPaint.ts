/** Waits for what was just drawn to reach the screen. */
export class NextPaint {
  /**
   * Resolves just after the next frame's paint (a task queued from the frame's own callback runs
   * after it); at most `capMs` later where no frames come (a hidden browser tab).
   */
  static after(capMs = 100): Promise<void> {
    return new Promise((resolve) => {
      const cap = setTimeout(resolve, capMs);
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(cap);
          resolve();
        }, 0),
      );
    });
  }
}
