/**
 * The run-long stores (view models' state, the values read from the device, the backend client's
 * session) with the way back to a fresh start. Each store registers its own reset when it loads;
 * the tests' setup empties every loaded store before each test, so none sees what another left.
 */
export class StoreRegistry {
  private static readonly resets = new Set<() => void>();
  private static kept = false;

  static register(reset: () => void): void {
    StoreRegistry.resets.add(reset);
  }

  static resetAll(): void {
    if (StoreRegistry.kept) return;
    for (const reset of StoreRegistry.resets) reset();
  }

  /** For a test file whose tests are one story, each going on from where the one before ended. */
  static keepBetweenTests(): void {
    StoreRegistry.kept = true;
  }
}
