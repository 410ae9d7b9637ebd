import { AppColors } from '@/mainApp/resources/AppColors';

const shades = new Map<string, string>();

/** WCAG contrast for text drawn in or on the status colours, which are light for some statuses. */
export class ReadableColor {
  /** Needed by small text, and by large text (at least 24 px, or 18.7 px bold). */
  static readonly small = 4.5;
  static readonly large = 3;

  static luminance(hex: string): number {
    const v = hex.replace('#', '');
    const channel = (i: number) => {
      const c = Number.parseInt(v.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  }

  static contrast(a: string, b: string): number {
    const [x, y] = [ReadableColor.luminance(a), ReadableColor.luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  }

  /** The colour itself when it stands out enough from `against`, else the same hue darkened until it does. */
  static shade(color: string, against: string, ratio: number): string {
    // Asked on every render of the product screens, for a handful of colours.
    const key = `${color}|${against}|${ratio}`;
    let found = shades.get(key);
    if (found === undefined) {
      found = ReadableColor.darkened(color, against, ratio);
      if (shades.size >= 256) shades.clear();
      shades.set(key, found);
    }
    return found;
  }

  private static darkened(color: string, against: string, ratio: number): string {
    let c = color;
    for (let f = 1; ReadableColor.contrast(c, against) < ratio && f > 0; f -= 0.02) {
      const v = color.replace('#', '');
      c =
        '#' +
        [0, 2, 4]
          .map((i) =>
            Math.round(Number.parseInt(v.slice(i, i + 2), 16) * f)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('')
          .toUpperCase();
    }
    return c;
  }

  /** White text where it reads on `background`, the app's dark text colour otherwise. */
  static textOn(background: string, ratio: number): string {
    if (ReadableColor.contrast(AppColors.white, background) >= ratio) return AppColors.white;
    return ReadableColor.contrast(AppColors.dark, background) >= ratio
      ? AppColors.dark
      : AppColors.black;
  }
}
