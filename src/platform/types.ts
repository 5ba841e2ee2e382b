// The phone's toolkit, as the screens see it. One web implementation, one fake for tests.

export type StorageValue = unknown

export interface Storage {
  /** The stored value, or the empty text "" when the key holds nothing (or holds text that is not JSON). */
  get(key: string): StorageValue
  set(key: string, value: StorageValue): void
  remove(key: string): void
  clear(): void
  /** The names of the keys that hold something. */
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  text: string
}

export interface PickedFile {
  /** a local path (object URL in a browser) */
  path: string
  name: string
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  field: string
  fileType: 'image' | 'video'
  headers: Record<string, string>
  formData?: Record<string, string>
  timeoutMs: number
}

export interface Http {
  /** Rejects only when no reply arrives (network failure, time-out). */
  send(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Downloads a file and gives its local path. */
  download(url: string, timeoutMs: number): Promise<{ status: number; path: string }>
  /** Sends a GET now, for the next `send` of the same request to take instead of sending it; `drop` gives it up. */
  ahead?(req: HttpRequest): { reply: Promise<HttpResponse>; drop(): void }
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** where it shows; the middle of the screen when not given */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  toast(opts: ToastOptions | string): void
  /** Resolves with confirm true for the confirm button, false for cancel. */
  modal(opts: ModalOptions): Promise<{ confirm: boolean }>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the index picked, or -1 when the sheet was dismissed. */
  actionSheet(items: string[], title?: string): Promise<number>
}

export interface SystemInfo {
  osName: string // 'ios' | 'android' | 'web'
  osVersion: string
  model: string
  brand: string
  appVersion: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}

export interface Media {
  /** Resolves with the picked pictures ([] when cancelled). */
  pickImages(opts: { count: number; sourceType: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'> }): Promise<PickedFile[]>
  /** Resolves with the picked video, or null when cancelled. */
  pickVideo(opts: { sourceType: Array<'album' | 'camera'> }): Promise<PickedFile | null>
  /** Completes whatever the answer; rejects when the system cannot ask. */
  requestAndroidPermission(name: string): Promise<void>
  iosPermissionGranted(name: 'photoLibrary'): boolean
  lockOrientation(o: 'portrait-primary'): void
  startRecord(): Promise<void>
  stopRecord(): Promise<PickedFile | null>
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** The Android notification channel made before the device registers for push. */
export interface PushChannel {
  id: string
  name: string
  desc: string
  importance: number
}

/** The native push plug-ins: a notification channel and the device registration (Android), the account binding. */
export interface PushPlugins {
  createChannel(channel: PushChannel): Promise<void>
  registerPush(): Promise<void>
  /** binds the account name; a visitor is bound with none */
  bindAccount(account: string | undefined): Promise<void>
}

/**
 * What WeChat Pay's app payment carries: the back end's signed prepay data passed on unchanged, with the public
 * application and merchant identifiers. The app never holds a merchant key nor computes the signature.
 */
export interface WechatOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  timestamp: string
  sign: string
}

/** Apple's in-app purchase through the phone's payment interface. */
export interface AppleIap {
  /** the payment channels; the App Store's is "appleiap" */
  channels(): Promise<Array<{ id: string }>>
  /** the store's records of these product identifiers */
  requestProduct(channelId: string, productIds: string[]): Promise<Array<{ productid: string | null }>>
  /** charges the product; resolves once the store has charged it */
  requestPayment(channelId: string, order: { productid: string }): Promise<{ transactionIdentifier: string }>
}

/** Why a payment did not go through: the student cancelled it, the phone cannot pay this way, or it failed. */
export type PaymentFailure = 'cancel' | 'unavailable' | 'fail'

export class PaymentError extends Error {
  constructor(
    readonly reason: PaymentFailure,
    message: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface Services {
  /** WeChat web-page share; rejects with a message when WeChat is not available. */
  share(opts: ShareOptions): Promise<void>
  /** WeChat Pay app payment (provider "wxpay"); rejects with a PaymentError when the payment did not go through. */
  wechatPay(orderInfo: WechatOrderInfo): Promise<void>
  /** Apple in-app purchase, in its three steps; each rejects with a PaymentError. */
  iap: AppleIap
  /** The phone's push plug-ins; see registerPush for the order each system takes. */
  push: PushPlugins
  dial(phone: string): void
  openBrowser(url: string): void
  openDocument(path: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** Leaves the app (the back key on a tab). */
  exit(): void
}

export interface Platform {
  storage: Storage
  http: Http
  ui: Ui
  media: Media
  device: { info(): SystemInfo }
  services: Services
}
