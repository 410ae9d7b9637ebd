import { Radius } from '@/mainApp/resources/Radius';
import { type LayoutScale, Px } from '@/mainApp/util/Px';

/** Shapes the screens share, so every filled button has the same corners. */
export class AppShapes {
  /** The corner radius of every filled text button. */
  static buttonRadius(px: LayoutScale = Px.get): number {
    return px(Radius.button);
  }
}
