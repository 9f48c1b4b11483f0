// One Vant theme for the whole app: the app's orange stands wherever Vant would use its blue or its orange, the
// app's red wherever Vant would use its red, and links take the app's one link colour.
import type { ConfigProviderThemeVars } from 'vant'

export const ORANGE = '#fb7916'
/** The second of two orange buttons side by side. */
export const ORANGE_LIGHT = '#ff9f45'
/** Prices and amounts, and whatever a page shows in red. */
export const RED = '#e4393c'
export const LINK = '#1a73e8'

export const theme: ConfigProviderThemeVars = {
  primaryColor: ORANGE,
  orange: ORANGE,
  orangeDark: ORANGE,
  gradientOrange: ORANGE,
  red: RED,
  gradientRed: RED,
  blue: LINK,
  buttonPrimaryBackground: ORANGE,
  buttonPrimaryBorderColor: ORANGE,
  navBarIconColor: ORANGE,
  navBarTextColor: ORANGE,
  dialogConfirmButtonTextColor: ORANGE,
  tabsBottomBarColor: ORANGE,
  tabActiveTextColor: ORANGE,
  checkboxCheckedIconColor: ORANGE,
  switchOnBackground: ORANGE,
}
