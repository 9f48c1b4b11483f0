// Vant's dialog and toast, loaded on their first use: the first screen does not carry them.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export { showConfirmDialog, showDialog, showToast } from 'vant'
