// Vant's toast with its style; only the platform uses it. Dialogs and the action sheet are in vantDialogs.ts,
// loaded when the first one opens.
import 'vant/es/toast/style'
import { showToast, closeToast, showLoadingToast } from 'vant/es/toast'

export { showToast, closeToast, showLoadingToast }
