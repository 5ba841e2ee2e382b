// The platform inside the phone shell: storage, requests and dialogs as in a browser, and each phone service through
// its plug-in. Loaded only in the shell, so a browser's start carries none of it.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource, type PermissionStatus } from '@capacitor/camera'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { installPlatform } from './index'
import { webPlatform } from './web'
import type { AppleIap, PickedFile, Platform, ShareOptions, WechatOrderInfo } from './types'
import { PaymentError } from './types'

// The two Cordova plug-ins put their objects on the window once the shell's Cordova layer has loaded them.
type Callback<T> = (v: T) => void
interface WechatPlugin {
  share(message: unknown, ok: Callback<unknown>, fail: Callback<unknown>): void
  sendPaymentRequest(params: unknown, ok: Callback<unknown>, fail: Callback<unknown>): void
}
interface StoreError {
  code: number
  message: string
}
interface StoreTransaction {
  transactionId: string
  products: Array<{ id: string }>
  finish(): Promise<void>
}
interface StoreProduct {
  id: string
  getOffer(): { order(): Promise<StoreError | undefined> } | undefined
}
interface PurchaseStore {
  register(products: Array<{ id: string; type: string; platform: string }>): void
  initialize(platforms: string[]): Promise<unknown>
  update(): Promise<void>
  get(id: string, platform?: string): StoreProduct | undefined
  when(): { approved(cb: (tx: StoreTransaction) => void): unknown }
}
interface PurchasePlugin {
  store: PurchaseStore
  ProductType: { CONSUMABLE: string }
  Platform: { APPLE_APPSTORE: string }
  ErrorCode: { PAYMENT_CANCELLED: number }
}
declare global {
  interface Window {
    Wechat?: WechatPlugin
    CdvPurchase?: PurchasePlugin
  }
}

const isIos = () => Capacitor.getPlatform() === 'ios'

function cordovaCall(run: (ok: Callback<unknown>, fail: Callback<unknown>) => void): Promise<unknown> {
  return new Promise((resolve, reject) => run(resolve, reject))
}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : typeof err === 'string' ? err : JSON.stringify(err))

// the WeChat plug-in's own texts for a cancelled request and for a phone without WeChat
const WECHAT_CANCEL = '用户点击取消并返回'
const WECHAT_ABSENT = ['未安装微信', '微信不支持']
const NO_WECHAT = '请先安装微信后再支付'

async function wechatPay(info: WechatOrderInfo): Promise<void> {
  const wx = window.Wechat
  if (!wx) throw new PaymentError('unavailable', NO_WECHAT)
  try {
    await cordovaCall((ok, fail) => wx.sendPaymentRequest({ ...info }, ok, fail))
  } catch (err) {
    const reason = reasonOf(err)
    if (reason === WECHAT_CANCEL) throw new PaymentError('cancel', 'requestPayment:fail cancel')
    if (WECHAT_ABSENT.includes(reason)) throw new PaymentError('unavailable', NO_WECHAT)
    throw new PaymentError('fail', 'requestPayment:fail ' + reason)
  }
}

// the plug-in's kinds of web-page message and of scene
const WEBPAGE = 7
const SCENES: Record<ShareOptions['scene'], number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

async function share(o: ShareOptions): Promise<void> {
  const wx = window.Wechat
  if (!wx) throw new Error('share:fail not supported')
  const message = { title: o.title, description: o.summary, thumb: o.imageUrl, media: { type: WEBPAGE, webpageUrl: o.href } }
  try {
    await cordovaCall((ok, fail) => wx.share({ message, scene: SCENES[o.scene] }, ok, fail))
  } catch (err) {
    throw new Error('share:fail ' + reasonOf(err), { cause: err })
  }
}

const APPLE_CHANNEL = 'appleiap'
const NO_APP_STORE = '此设备无法使用苹果应用内购买'

function appleIap(): AppleIap {
  let started: Promise<unknown> | null = null
  const registered = new Set<string>()
  // a payment waits here, by product, until the store reports the charge
  const waiting = new Map<string, { resolve: (tx: { transactionIdentifier: string }) => void }>()

  const plugin = (): PurchasePlugin => {
    const p = window.CdvPurchase
    if (!p || !isIos()) throw new PaymentError('unavailable', NO_APP_STORE)
    return p
  }
  const onApproved = (tx: StoreTransaction) => {
    const id = tx.products[0]?.id ?? ''
    const w = waiting.get(id)
    // a charge that no payment of this run waits for (one left over from an interrupted run) stays unfinished, so
    // that the store delivers it again rather than the app dropping it
    if (!w) return
    waiting.delete(id)
    w.resolve({ transactionIdentifier: tx.transactionId })
    // finished once the app has kept the transaction: its caller stores it as soon as this payment resolves
    setTimeout(() => void tx.finish().catch(() => {}), 0)
  }
  const checkChannel = (channelId: string) => {
    if (channelId !== APPLE_CHANNEL) throw new PaymentError('fail', 'unknown payment channel ' + channelId)
  }

  return {
    async channels() {
      plugin()
      return [{ id: APPLE_CHANNEL }]
    },
    async requestProduct(channelId, productIds) {
      checkChannel(channelId)
      const { store, ProductType, Platform } = plugin()
      const fresh = productIds.filter((id) => !registered.has(id))
      fresh.forEach((id) => registered.add(id))
      if (fresh.length) store.register(fresh.map((id) => ({ id, type: ProductType.CONSUMABLE, platform: Platform.APPLE_APPSTORE })))
      try {
        if (!started) {
          store.when().approved(onApproved)
          started = store.initialize([Platform.APPLE_APPSTORE])
          await started
        } else if (fresh.length) await store.update()
      } catch (err) {
        throw new PaymentError('fail', 'requestProduct:fail ' + reasonOf(err))
      }
      return productIds.filter((id) => store.get(id, Platform.APPLE_APPSTORE)).map((productid) => ({ productid }))
    },
    async requestPayment(channelId, order) {
      checkChannel(channelId)
      const { store, Platform, ErrorCode } = plugin()
      const offer = store.get(order.productid, Platform.APPLE_APPSTORE)?.getOffer()
      if (!offer) throw new PaymentError('fail', 'requestPayment:fail no such product')
      const charged = new Promise<{ transactionIdentifier: string }>((resolve) => waiting.set(order.productid, { resolve }))
      let err: StoreError | undefined
      try {
        err = await offer.order()
      } catch (e) {
        err = { code: 0, message: reasonOf(e) }
      }
      if (err) {
        waiting.delete(order.productid)
        if (err.code === ErrorCode.PAYMENT_CANCELLED) throw new PaymentError('cancel', 'requestPayment:fail cancel')
        throw new PaymentError('fail', 'requestPayment:fail ' + err.message)
      }
      return charged
    },
  }
}

const IMAGE_QUALITY = { original: 100, compressed: 80 }

async function pickImages(o: { count: number; sourceType: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'> }): Promise<PickedFile[]> {
  const quality = o.sizeType?.includes('original') ? IMAGE_QUALITY.original : IMAGE_QUALITY.compressed
  try {
    if (!o.sourceType.includes('album')) {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality })
      return photo.webPath ? [{ path: photo.webPath, name: 'photo.' + photo.format }] : []
    }
    const { photos } = await Camera.pickImages({ limit: Math.max(1, o.count), quality })
    return photos.slice(0, o.count).map((p, i) => ({ path: p.webPath, name: `image-${i + 1}.${p.format}` }))
  } catch (err) {
    // cancelled, or the system refused access: nothing was picked
    console.error('[media] no picture picked:', reasonOf(err))
    return []
  }
}

async function pickVideo(o: { sourceType: Array<'album' | 'camera'> }): Promise<PickedFile | null> {
  let source = o.sourceType.includes('album') ? 'album' : 'camera'
  if (o.sourceType.includes('album') && o.sourceType.includes('camera')) {
    const i = await webPlatform.ui.actionSheet(['拍摄', '从相册选择'])
    if (i < 0) return null
    source = i === 0 ? 'camera' : 'album'
  }
  // the shell's web view opens the camera for a capturing file input
  if (source === 'camera') return webPlatform.media.pickVideo({ sourceType: ['camera'] })
  try {
    const file = (await FilePicker.pickVideos({ limit: 1 })).files[0]
    if (!file?.path) return null
    return { path: Capacitor.convertFileSrc(file.path), name: file.name }
  } catch (err) {
    console.error('[media] no video picked:', reasonOf(err))
    return null
  }
}

// Android permissions the app asks for by name, and the plug-in permission that stands for each
const ANDROID_PERMISSIONS: Record<string, 'photos' | 'camera'> = {
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.CAMERA': 'camera',
}

async function requestAndroidPermission(name: string): Promise<void> {
  const kind = ANDROID_PERMISSIONS[name]
  if (!kind) throw new Error('requestAndroidPermission:fail unknown permission ' + name)
  await Camera.requestPermissions({ permissions: [kind] })
}

// The photo library's state as the system last reported it. Not yet asked counts as granted: the picker then asks,
// where a refusal here would leave a fresh install with no way to ever reach it.
let photoState: PermissionStatus['photos'] | null = null
function refreshPhotoState(): void {
  if (!isIos()) return
  Camera.checkPermissions().then(
    (s) => (photoState = s.photos),
    () => {},
  )
}

function fileNameOf(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    // an address that does not parse gets the plain name below
  }
  // only the file's own name, so that the address cannot reach outside the documents folder
  const safe = last.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '')
  return safe || 'document'
}

async function download(url: string, timeoutMs: number): Promise<{ status: number; path: string }> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('downloadFile:fail timeout')), timeoutMs)))
  try {
    const res = await Promise.race([Filesystem.downloadFile({ url, path: 'documents/' + fileNameOf(url), directory: Directory.Cache, recursive: true }), late])
    if (!res.path) throw new Error('downloadFile:fail no file')
    return { status: 200, path: res.path }
  } finally {
    clearTimeout(timer)
  }
}

const noPushPlugin = (what: string) => Promise.reject(new Error(`${what}:fail the push plug-in is not part of this build`))

export const nativePlatform: Platform = {
  storage: webPlatform.storage,
  http: { ...webPlatform.http, download },
  ui: webPlatform.ui,
  media: {
    ...webPlatform.media,
    pickImages,
    pickVideo,
    requestAndroidPermission,
    iosPermissionGranted: () => photoState !== 'denied',
    lockOrientation(o) {
      ScreenOrientation.lock({ orientation: o }).catch(() => {})
    },
  },
  device: {
    info() {
      const info = webPlatform.device.info()
      info.osName = Capacitor.getPlatform()
      return info
    },
  },
  services: {
    ...webPlatform.services,
    share,
    wechatPay,
    iap: appleIap(),
    // Alibaba Cloud's push has no plug-in for this shell yet: each call fails, and the app shows nothing for it
    push: {
      createChannel: () => noPushPlugin('createChannel'),
      registerPush: () => noPushPlugin('registerPush'),
      bindAccount: () => noPushPlugin('bindAccount'),
    },
    openBrowser(url) {
      if (/^https?:\/\//i.test(url)) Browser.open({ url }).catch((err) => console.error('[browser]', reasonOf(err)))
    },
    async openDocument(path) {
      await FileOpener.open({ filePath: path })
    },
    exit() {
      void App.exitApp()
    },
  },
}

/** What the shell tells the page stack: the back key, and the app going to the background and coming back. */
export interface ShellStack {
  backKey(): void
  appState(active: boolean): void
}

/** Installs the native platform and hands the phone's back key and the app's state to the page stack. */
export function startNative(stack: ShellStack): void {
  installPlatform(nativePlatform)
  refreshPhotoState()
  void App.addListener('backButton', () => stack.backKey())
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) refreshPhotoState()
    stack.appState(isActive)
  })
}
