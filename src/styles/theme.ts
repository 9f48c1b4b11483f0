// One Vant theme for the whole app: the app's orange stands wherever Vant would use its blue.
import type { ConfigProviderThemeVars } from 'vant'

export const ORANGE = '#fb7916'

export const theme: ConfigProviderThemeVars = {
  primaryColor: ORANGE,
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
