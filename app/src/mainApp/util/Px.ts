import { Dimensions } from 'react-native';

/** The design every size is drawn for. */
export const designSize = { width: 1080, height: 1920 } as const;

export interface EdgeInsets {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
}

/** Scales a design size to logical pixels; sizes of 2 or less collapse to nothing. */
export class Px {
  static get(x: number): number {
    if (x <= 2) return 0;
    const { width, height } = Dimensions.get('window');
    const s = Math.min(width / designSize.width, height / designSize.height);
    return (x - 2) * 3.4 * s;
  }

  static basicEdgeInset(): EdgeInsets {
    const h = Px.get(20);
    const v = Px.get(12);
    return { paddingLeft: h, paddingRight: h, paddingTop: v, paddingBottom: v };
  }
}
