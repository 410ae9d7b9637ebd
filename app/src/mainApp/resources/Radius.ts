/** Corner radii in design units (scale them with `px`); `pill` rounds any height fully as it is. */
export const Radius = {
  /** Every filled text button. */
  button: 6,
  sm: 8,
  md: 10,
  lg: 12,
  pill: 999,
} as const;
