// A platform for tests: records what the app did and lets a test choose what the phone answers.
import type { Platform, HttpRequest, HttpResponse, UploadRequest, PickedFile, ToastOptions, ModalOptions, ShareOptions, WechatOrderInfo } from './types'
import { PaymentError } from './types'

/** How a scripted payment ends. */
export type PayScript = 'success' | 'fail' | 'cancel' | 'unavailable'

/**
 * A script word ends a payment in one of two ways. 'success' matches no line and returns, so the
 * caller goes on to its own result. Each other word throws a PaymentError whose reason is that
 * same word.
 */
function scripted(outcome: PayScript): void {
  if (outcome === 'cancel') throw new PaymentError('cancel', 'requestPayment:fail cancel')
  if (outcome === 'fail') throw new PaymentError('fail', 'requestPayment:fail')
  if (outcome === 'unavailable') throw new PaymentError('unavailable', 'requestPayment:fail not supported')
}

export interface FakeLog {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  requests: HttpRequest[]
  uploads: UploadRequest[]
  shares: ShareOptions[]
  dialed: string[]
  /**
   * Browser addresses and document paths share this list, in the order they were opened.
   */
  opened: string[]
  clipboard: string[]
  /** the push plug-in calls, in order */
  push: Array<{ call: 'createChannel' | 'registerPush' | 'bindAccount'; arg?: unknown }>
  exits: number
  /**
   * The present state rather than a history: showLoading sets it, and hideLoading or a toast
   * clears it.
   */
  loading: boolean
  /** every payment asked for: WeChat Pay's order information, or the Apple product charged */
  payments: Array<{ provider: 'wxpay'; orderInfo: WechatOrderInfo } | { provider: 'appleiap'; productid: string }>
}

export interface FakePlatform extends Platform {
  log: FakeLog
  /** answers every request; defaults to a 404 */
  respond: (req: HttpRequest) => Promise<HttpResponse>
  /**
   * Must resolve to text, as a server would send it, so a JSON body has to be stringified first.
   */
  respondUpload: (req: UploadRequest) => Promise<HttpResponse>
  /** what the pickers give next */
  nextImages: PickedFile[]
  nextVideo: PickedFile | null
  /** answer of the next modal dialogs (true: confirm) */
  modalAnswer: boolean
  /**
   * The index of the chosen entry. A negative number means the sheet was closed without a choice,
   * which is the default.
   */
  actionSheetAnswer: number
  /** outside services succeed when true */
  servicesAvailable: boolean
  iosPhotoGranted: boolean
  systemName: string
  /** how the next payments end, and what the App Store answers */
  pay: { wechat: PayScript; apple: PayScript; channels: string[]; storeProducts: string[] | null; nextTransaction: string }
  /**
   * Holds JSON text, not plain values. A test that seeds it directly has to write '"abc"' for
   * storage.get to give abc; a bare abc does not parse and reads as missing.
   */
  store: Map<string, string>
  failStorage: boolean
  reset(): void
}

/**
 * A function, so that each reset gets a new object and new arrays, untouched by what an earlier
 * test pushed into them. An empty storeProducts means the store answers but knows no product,
 * while null makes the product request itself fail.
 */
const defaultPay = (): FakePlatform['pay'] => ({ wechat: 'success', apple: 'success', channels: ['appleiap'], storeProducts: [], nextTransaction: 'tx-1' })

export function createFakePlatform(): FakePlatform {
  const store = new Map<string, string>()
  const log: FakeLog = { toasts: [], modals: [], requests: [], uploads: [], shares: [], dialed: [], opened: [], clipboard: [], push: [], exits: 0, loading: false, payments: [] }
  // Refers to `fake` before its declaration, which works because the body runs only when a storage
  // method is called, after `fake` has its value.
  const guard = () => {
    if (fake.failStorage) throw new Error('storage unavailable')
  }
  const fake: FakePlatform = {
    log,
    store,
    failStorage: false,
    respond: async () => ({ status: 404, text: 'not found' }),
    respondUpload: async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: 'https://oss.example.com/upload/a.png' }) }),
    nextImages: [],
    nextVideo: null,
    modalAnswer: true,
    actionSheetAnswer: -1,
    servicesAvailable: false,
    pay: defaultPay(),
    iosPhotoGranted: true,
    systemName: 'android',
    storage: {
      get(k) {
        guard()
        const raw = store.get(k)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw)
        } catch {
          return ''
        }
      },
      set(k, v) {
        guard()
        // JSON.stringify gives undefined, not text, for undefined, so that value is replaced
        // first. Going through JSON also means a stored object is read back as a copy.
        store.set(k, JSON.stringify(v === undefined ? '' : v))
      },
      remove(k) {
        guard()
        store.delete(k)
      },
      clear() {
        guard()
        store.clear()
      },
      keys() {
        guard()
        return [...store.keys()]
      },
    },
    http: {
      send(req) {
        // Recorded before the answer is asked for, so a request whose responder rejects still
        // shows in the log.
        log.requests.push(req)
        return fake.respond(req)
      },
      upload(req) {
        log.uploads.push(req)
        return fake.respondUpload(req)
      },
      async download(url) {
        return { status: 200, path: 'blob:' + url }
      },
    },
    ui: {
      toast(o) {
        // A bare string is logged as an object with a title, so tests compare one shape.
        log.toasts.push(typeof o === 'string' ? { title: o } : o)
        log.loading = false
      },
      async modal(o) {
        log.modals.push(o)
        // A dialog without a cancel button can only be confirmed, even when modalAnswer is false.
        return { confirm: o.showCancel === false ? true : fake.modalAnswer }
      },
      showLoading() {
        log.loading = true
      },
      hideLoading() {
        log.loading = false
      },
      async actionSheet() {
        return fake.actionSheetAnswer
      },
    },
    media: {
      async pickImages(o) {
        // The list is not used up: a second pick gives the same pictures. With three files and a
        // count of 2, the first two are returned.
        return fake.nextImages.slice(0, o.count)
      },
      async pickVideo() {
        return fake.nextVideo
      },
      async requestAndroidPermission() {},
      iosPermissionGranted: () => fake.iosPhotoGranted,
      lockOrientation() {},
      async startRecord() {},
      async stopRecord() {
        return { path: 'blob:record', name: 'record.webm' }
      },
    },
    device: {
      info: () => ({
        osName: fake.systemName,
        osVersion: '14',
        model: 'TestPhone',
        brand: 'test',
        appVersion: '2.1.2',
        screenWidth: 390,
        screenHeight: 844,
        statusBarHeight: 0,
        safeAreaBottom: 0,
      }),
    },
    services: {
      async share(o) {
        // Checked before recording, so a refused share leaves no entry, unlike the push calls
        // below, which are logged first.
        if (!fake.servicesAvailable) throw new Error('share:fail not supported')
        log.shares.push(o)
      },
      async wechatPay(orderInfo) {
        // Recorded before the script runs, so cancelled and failed payments are in the log too.
        log.payments.push({ provider: 'wxpay', orderInfo })
        scripted(fake.pay.wechat)
      },
      iap: {
        async channels() {
          return fake.pay.channels.map((id) => ({ id }))
        },
        async requestProduct(_channel, ids) {
          if (fake.pay.storeProducts === null) throw new PaymentError('fail', 'requestProduct:fail')
          // Keeps the order of the ids asked for: a, b, c against a store of c, a gives a, then c.
          return ids.filter((id) => fake.pay.storeProducts!.includes(id)).map((productid) => ({ productid }))
        },
        async requestPayment(_channel, order) {
          log.payments.push({ provider: 'appleiap', productid: order.productid })
          scripted(fake.pay.apple)
          return { transactionIdentifier: fake.pay.nextTransaction }
        },
      },
      push: {
        async createChannel(channel) {
          log.push.push({ call: 'createChannel', arg: channel })
          if (!fake.servicesAvailable) throw new Error('createChannel:fail not supported')
        },
        async registerPush() {
          log.push.push({ call: 'registerPush' })
          if (!fake.servicesAvailable) throw new Error('registerPush:fail not supported')
        },
        async bindAccount(account) {
          log.push.push({ call: 'bindAccount', arg: account })
          if (!fake.servicesAvailable) throw new Error('bindAccount:fail not supported')
        },
      },
      dial(p) {
        log.dialed.push(p)
      },
      openBrowser(u) {
        log.opened.push(u)
      },
      async openDocument(p) {
        log.opened.push(p)
      },
      async setClipboard(t) {
        log.clipboard.push(t)
      },
      exit() {
        log.exits++
      },
    },
    reset() {
      store.clear()
      // Fills the same log object, because the methods above hold on to it. The arrays inside are
      // new, so an array a test took out before the reset no longer grows. The two responders are
      // not touched here and keep whatever a test assigned.
      Object.assign(log, { toasts: [], modals: [], requests: [], uploads: [], shares: [], dialed: [], opened: [], clipboard: [], push: [], exits: 0, loading: false, payments: [] })
      fake.pay = defaultPay()
      fake.nextImages = []
      fake.nextVideo = null
      fake.modalAnswer = true
      fake.actionSheetAnswer = -1
      fake.servicesAvailable = false
      fake.iosPhotoGranted = true
      fake.systemName = 'android'
      fake.failStorage = false
    },
  }
  return fake
}
