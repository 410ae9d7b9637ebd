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

  // Text
  /** Secondary lines under a title: subtitles, scan details. */
  textSecondary: '#5F5F5F',
  /** Quiet captions and labels. */
  textMuted: '#555555',
  /** Section captions of the menu. */
  caption: '#707070',
  /** The hint of the submission form's empty fields. */
  formHint: '#5E5E5E',
  /** Unselected tab labels. */
  tabLabel: '#616161',
  /** A restaurant's "Follow" label. */
  followLabel: '#595959',
  /** Headings on a tinted panel. */
  panelHeading: '#425060',
  /** The slate of restaurant details and the notification's image box. */
  slate: '#37474F',
  /** A readable shade of the slate for values. */
  slateValue: '#5F6F78',
  /** Ink of back buttons and open explanations on light pages. */
  ink: '#374658',
  /** A link on a light green panel. */
  linkGreen: '#3F7F22',
  /** A link on white. */
  linkBlue: '#1A56DB',
  /** The label of development-only tags. */
  devTag: '#D9D9D9',

  // Surfaces
  /** Backgrounds of the menu and of shimmer highlights. */
  surfaceGrey: '#F5F5F5',
  /** The explorer's product page. */
  surfaceCool: '#F7F7F9',
  /** The restaurant page and the light shimmer highlight. */
  surfaceWarm: '#FAFAFA',
  /** Grey panels and the small round buttons' circle. */
  panelGrey: '#F2F2F2',
  /** A light green panel. */
  panelGreen: '#E3F4DA',
  /** A dark panel: the scan callout and a selected expansion header. */
  panelDark: '#454248',
  /** An expansion tile's open panel: #8955C6 at 12 %. */
  panelTint: '#8955C61F',
  /** A plain snack bar. */
  snackPlain: '#323232',
  /** The Apple sign-in button. */
  appleButton: '#363434',
  /** The Google sign-in button: a deeper Google blue (white on #4C8BF5 reads at 3.3 : 1 only). */
  googleButton: '#2F6FDB',

  // Lines and tracks
  /** Dividers, progress tracks, the shimmer's base and the cards' soft shadow. */
  line: '#EEEEEE',
  /** Field and chip outlines, list dividers, the darker shimmer base. */
  outline: '#E0E0E0',
  /** Hairlines around tiles and placeholder photos. */
  hairline: '#E6E6E6',
  /** The hairline around product images. */
  hairlineLight: '#F0F0F0',
  /** The divider between restaurant details. */
  dividerGrey: '#D6D6D6',
  /** The submission form's step lines. */
  stepLine: '#C4C4C4',
  /** The outline of a restaurant's "Follow" button. */
  followOutline: '#767676',

  // Veils and touch feedback
  /** Behind sheets and dialogs: black at 40 %. */
  backdrop: '#00000066',
  /** Over category pictures, under their names. */
  imageScrim: 'rgba(0,0,0,0.5)',
  /** A pressed row. */
  pressed: '#0000000A',
  /** The ripple of a pressed row (Android). */
  ripple: '#00000014',
  /** The splash of a pressed filled button: white at 16 %. */
  buttonSplash: '#FFFFFF29',

  // The scanner, drawn on the camera's black
  /** The field's hint: white at 70 %. */
  scanHint: '#FFFFFFB3',
  /** The field's fill: the veil at 20 %. */
  scanFieldFill: '#F8F6F433',
  /** An error message on the dark camera area. */
  scanError: '#FFB4AB',

  // Statuses
  /** The red of a product to avoid and of a submission under review. */
  statusRed: '#FF3B3B',
  /** The amber of a doubtful product and of a submitted one. */
  statusAmber: '#FFBA56',
  /** The blue of a queued submission. */
  statusBlue: '#4061FF',
  /** A submission's status when it is none of the known ones. */
  statusOther: '#56A8CB',
  /** The check of a selected expansion tile and its "Popular" badge. */
  check: '#5F60FF',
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
