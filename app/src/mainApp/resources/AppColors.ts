/** The palette every screen draws with. */
export const AppColors = {
  accent: '#7433FF',
  dark: '#272727',
  success: '#6DC046',
  /** The success green dark enough for white text on it (5.1 : 1). */
  successDark: '#3A7D1C',
  brandYellow: '#F6CC4F',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  /** Grey for hints and notes that must still read on white (5.3 : 1). */
  hintGrey: '#6B6B6B',
  errorSnack: '#AA0000',
  veil: '#F8F6F4',
  brokenImage: '#374658',
  tabSelected: '#272E81',
  danger: '#D32F2F',
} as const;

/** The primary swatch: the brand yellow at rising opacity for shades 50 … 900. */
export const primarySwatch: Record<number, string> = {
  50: '#F6CC4F19',
  100: '#F6CC4F33',
  200: '#F6CC4F4C',
  300: '#F6CC4F66',
  400: '#F6CC4F7F',
  500: '#F6CC4F99',
  600: '#F6CC4FB2',
  700: '#F6CC4FCC',
  800: '#F6CC4FE5',
  900: '#F6CC4FFF',
};
