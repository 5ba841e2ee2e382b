import { createApp } from 'vue'
import { installPlatform, inPhoneShell, storage } from '@/platform'
import { PENDING_APPLE_KEY } from '@/utils/owner'
import { webPlatform } from '@/platform/web'
import { writeBaseUrl } from '@/api/request'
import { isShownRefusal } from '@/api/failure'
import { store } from '@/store'
import { setDateLocale } from '@/utils/date'
import { installGlobals } from '@/app/globals'
import { checkLoginStatus } from '@/app/launch'
import { startUsage } from '@/app/usage'
import { linkAddressBar, addressedScreen, openAddressed } from '@/app/history'
import { afterStart, holdForStart, reportStepError } from '@/app/steps'
import { fetchScreen } from '@/app/screens'
import { nav } from '@/app/stack'
import { config } from '@/config'
import { sendFirstRequests } from '@/pages/home/early'
import App from '@/app/App.vue'
import 'vant/es/style/base.css'
import './app/global.css'

installPlatform(webPlatform)
// in the phone shell its platform takes over once loaded; until then the web one serves, and pays for nothing
if (inPhoneShell()) import('@/platform/native').then((m) => m.startNative(nav), (err) => console.error('[shell]', err))
writeBaseUrl()

// 1. the store, from storage
store.init()
// 2. dates in Chinese
setDateLocale()
const app = createApp(App)
// 3-4. control kit (imported by name where used) and the global functions
installGlobals(app)
app.config.errorHandler = (err) => reportStepError(err)
window.addEventListener('unhandledrejection', (e) => {
  if (isShownRefusal(e.reason)) e.preventDefault()
})
// 5. layout units: --rpx is 1/750 of the frame width (see global.css)
// 6. start, then the launch step
holdForStart()
const addressed = addressedScreen()
// a start that opens another screen (a link, a reload) fetches its code before drawing anything
if (addressed) fetchScreen(addressed.split('?')[0])
app.mount('#app')
checkLoginStatus()
startUsage()
// an Apple purchase charged before the back end took its order goes again, quietly, on every start; the payment
// code is fetched only when one is kept
afterStart(() => {
  if (storage.get(PENDING_APPLE_KEY) !== '') return import('@/pages/Interview/payment').then((m) => m.retryPendingApple())
})
openAddressed(addressed)
// a start that shows the home tab sends its first requests now, while its code loads
if (nav.top()?.route.path === config.entryRoute) sendFirstRequests()
linkAddressBar()
