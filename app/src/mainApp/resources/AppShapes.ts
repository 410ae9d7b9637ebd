import { Px } from '@/mainApp/util/Px';

/** Shapes the screens share, so every filled button has the same corners. */
export class AppShapes {
  /** The corner radius of every filled text button. */
  static buttonRadius(): number {
    return Px.get(6);
  }
}
