import { ToastColors } from '@/core/toastColors';

/**
 * The app's one colour palette. Screens and widgets name a colour from here instead of writing
 * its code; a colour a screen's design gives exactly keeps its code here under a name.
 */
export const palette = {
  white: '#fff',
  black: '#000',
  /** The brand's dark red: app bars, the error view's button, the spinner. */
  brand: '#7b1113',
  /** Darker red of the version gate and the language button. */
  brandDark: '#8b0000',
  /** Links and the main blue buttons. */
  link: '#1565c0',
  /** Field errors and error texts. */
  error: '#d32f2f',
  /** Warnings in the private-key and recovery steps. */
  warning: '#f57c00',
  /** Amber highlights (captcha note, package prices). */
  amber: '#ffc107',
  /** Green texts of a done step. */
  success: '#2e7d32',
  /** Team rows' accent blue. */
  teamAccent: '#1D4ED8',
  /** The dialogs' red (warning texts, refused input). */
  dialogRed: '#DC2626',
  /** The dialog button row. */
  closeRed: '#C53030',
  saveIndigo: '#667EEA',
  /** The drawer's symbols. */
  symbol: '#ff9800',
  /** Toasts. */
  toastSuccess: ToastColors.success,
  toastFailure: ToastColors.failure,
  toastNotice: ToastColors.notice,
  /** The pale blue box of a notice on a screen. */
  noticeBackground: '#E3F2FD',
  /** Greys, lightest to darkest. */
  grey50: '#f5f5f5',
  grey200: '#eeeeee',
  grey300: '#e0e0e0',
  grey400: '#bdbdbd',
  grey500: '#9e9e9e',
  greyText: '#999',
  grey700: '#616161',
  grey800: '#424242',
  ink: '#333',
  /** The team page's remind button and the circle's add button. */
  remindRed: '#980000',
  addYellow: '#F9A825',
  /** Mining: the home ring's gold gradient, light end. */
  ringGoldLight: '#FFE082',
  /** Mining: the home ring's gold gradient, dark end. */
  ringGoldDark: '#C79100',
  /** Mining: the tutorial's accent yellow. */
  accentYellow: '#FFD740',
  /** Mining: the tutorial's dark layer. */
  tutorialShade: 'rgba(0,0,0,0.9)',
  /** Mining: the disc that greys the idle mining button. */
  idleButtonShade: 'rgba(0,0,0,0.25)',
  /** Mining: the level chart's dots and second caption. */
  chartRed: '#f44336',
  /** Mining: the level chart's zero line. */
  chartZeroLine: '#ff5722',
  /** Mining: the level chart's "NOW" line and touched-point line. */
  chartMarker: '#2196f3',
  /** Mining: the level chart's tool-tip. */
  chartTip: '#448aff',
  /** Mining: the dashboard's bonus-share series. */
  seriesBlue: '#1e88e5',
  /** Mining: the dashboard's mining series. */
  seriesRed: '#e53935',
  /** Mining: the dashboard's campaign series. */
  seriesGreen: '#43a047',
  /** Mining: the reminder alert's "Ok", in the iOS style. */
  iosBlue: '#007aff',
  /** Password dialog: the field errors. */
  fieldErrorRed: '#FF0000',
  /** Profile: the Facebook button's blue. */
  facebookBlue: '#1877F2',
  /** Profile: the linked Facebook button's light border. */
  facebookBorder: '#90CAF9',
  /** Profile: the mark of a linked Facebook account. */
  linkedTeal: '#009688',
  /** Profile: the referral link's field. */
  referralField: '#E3F2FD',
  /** Profile: the confirm button of a row edited in place. */
  confirmGreen: '#1B5E20',
  /** Super-moderator form: its required-field notices. */
  requiredRed: '#B91C1C',
  /** Super-moderator form: its dark red buttons. */
  formRed: '#980000',
  /** Avatar dialog: the light grey-blue pick area. */
  lightSlate: '#E2E8F0',
  /** Drop-downs: the arrow on a light field. */
  dropdownArrow: '#555',
  /** Drop-downs: the shade behind an open menu. */
  menuShade: 'rgba(0,0,0,0.2)',
  /** The drawer's shade over the page. */
  drawerShade: 'rgba(0,0,0,0.4)',
  /** The desktop browser's background around the phone column. */
  desktopBackground: '#20232a',
  /** The result dialog's "OK", and the same pressed. */
  okBlue: '#1976d2',
  okBluePressed: 'rgba(33, 150, 243, 0.8)',
  /** The dialog buttons pressed: the brand's red, a little lighter. */
  brandPressed: 'rgba(123, 17, 19, 0.8)',
  /** Sign-up: the rules of the password, unmet and met. */
  ruleRed: '#DC3545',
  ruleGreen: '#28A745',
  /** Quieter hint texts. */
  hintGrey: '#666',
  grey600: '#757575',
  /** The private-key dialog's done note: its light green box and dark green text. */
  doneBackground: '#e8f5e9',
  doneText: '#1b5e20',
  /** Chat: the warning line's olive text and sign. */
  chatWarningText: '#6F6407',
  /** Chat: the moderation dialog's amber, and a super-moderator's badge. */
  moderationAmber: '#B45309',
  /** Chat: the channel pages' indigo notices. */
  chatBlue: '#3F51B6',
  /** Chat: the heart over a liked message. */
  likeRed: '#e53935',
  /** Chat: the quoted message above the input. */
  replyBackground: '#DADDE2',
  /** Chat: the quote's edge and a verified member's badge. */
  verifiedBlue: '#1E88E5',
  /** Chat: the shade behind a picture being sent. */
  imageShade: 'rgba(0,0,0,0.5)',
  /** Chat: a poll option's bar that is not the member's. */
  pollBarGrey: '#bbb8b8',
  /** Light borders of fields and boxes. */
  fieldBorder: '#bbb',
  /** Chat: lines between parts of a bubble or form. */
  lineGrey: '#ccc',
  /** Chat: a bubble's time and reply line (dark enough to read on a bubble). */
  metaGrey: '#616161',
  /** Chat: a heart not liked, and dialog rules. */
  faintGrey: '#C7C7C7',
  /** Chat: a poll option not chosen. */
  pollOptionRed: '#fee2e2',
  /** Chat: the edge of a quote in a bubble. */
  quoteBorder: '#a8c1f7',
  /** Chat: thin dividers and popup borders. */
  dividerGrey: '#ddd',
  /** Chat: the private channel's member count. */
  countGrey: '#888',
  /** Chat: the channel tiles' icons and the delete button. */
  iconGrey: '#555',
  /** Chat: the FAQ banner above the channels. */
  faqYellow: '#FFF59D',
} as const;
