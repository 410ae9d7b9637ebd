/**
 * The start-up steps that run while the splash plays (stored values, configuration). What needs
 * them waits for `ready()`; without a start-up run (tests) it is ready at once.
 */
export class StartUp {
  private static running: Promise<void> = Promise.resolve();

  static begin(steps: () => Promise<void>): Promise<void> {
    StartUp.running = steps();
    return StartUp.running;
  }

  static ready(): Promise<void> {
    return StartUp.running;
  }
}
