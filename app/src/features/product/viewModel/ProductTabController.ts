import { observable, runInAction } from 'mobx';

/** The three tabs of the details screen: INGREDIENTS = 0, EXPLANATIONS = 1, ALTERNATIVES = 2. */
export class ProductTabController {
  /** The controller of the details screen that was opened last. */
  static current: ProductTabController | null = null;

  readonly index = observable.box(0);
  private readonly listeners = new Set<() => void>();

  /** Switches the page; listeners hear of every change of tab. */
  animateTo(index: number): void {
    if (index === this.index.get()) return;
    runInAction(() => this.index.set(index));
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    if (ProductTabController.current === this) ProductTabController.current = null;
  }
}
