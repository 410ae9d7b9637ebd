/** The text sizes, in design units (scale them with `px`). */
export const TypeScale = {
  caption: 12,
  label: 14,
  body: 16,
  subtitle: 18,
  title: 20,
  headline: 22,
} as const;
