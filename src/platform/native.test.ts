/*
 * Runs the native platform against doubles of its plug-ins and checks both what reaches a plug-in
 * and what comes back to the app. The Capacitor modules are mocked and write name and argument
 * into `shell.calls`, while the Cordova objects for WeChat and purchases are put on `window` by
 * the test that needs them. Tests steer the answers through the fields of `shell`, which the
 * doubles read at call time. Before each test those fields return to their defaults and the window
 * objects are removed, so a test that installs no double sees a shell without that plug-in.
 */
import { describe, it, expect, vi, beforeEach, afterAll } from 'vitest'
import { fake } from '@/test/setup'
import { installPlatform, platform, PaymentError } from '@/platform'
import { createStack } from '@/app/stack'
import type { WechatOrderInfo } from './types'

// each plug-in is a recording double
const shell = vi.hoisted(() => ({
  os: 'android',
  listeners: {} as Record<string, (e?: unknown) => void>,
  calls: [] as Array<[string, unknown?]>,
  photos: 'granted' as string,
  pickError: null as Error | null,
}))
/**
 * Makes a plug-in method that records its call and then gives its answer. The answer function runs
 * on each call, so it sees what `shell` holds at that moment, and because the wrapper is async, an
 * answer that throws becomes a rejected promise, as with a real plug-in.
 */
const rec = (name: string, answer?: () => unknown) =>
  vi.fn(async (arg?: unknown) => {
    // Recorded before the answer, so a call that is then refused is still listed.
    shell.calls.push([name, arg])
    return answer?.()
  })
// The prefix makes it visible in a result whether a file path went through convertFileSrc.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.os, convertFileSrc: (p: string) => 'https://localhost/_capacitor_file_' + p } }))
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: rec('App.exitApp'),
    addListener: vi.fn(async (event: string, fn: (e?: unknown) => void) => {
      // Keeps one handler for each event name, the latest. A test that calls startNative therefore
      // fires events at its own stack, not at that of an earlier test.
      shell.listeners[event] = fn
      return { remove: async () => {} }
    }),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: rec('Browser.open') } }))
// The permission request answers 'denied' on purpose: it shows that requestAndroidPermission
// completes without looking at the answer. The permission check, in contrast, follows
// `shell.photos`.
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    pickImages: rec('Camera.pickImages', () => {
      if (shell.pickError) throw shell.pickError
      return { photos: [{ webPath: 'https://localhost/_capacitor_file_/a.jpeg', format: 'jpeg' }] }
    }),
    getPhoto: rec('Camera.getPhoto', () => ({ webPath: 'https://localhost/_capacitor_file_/c.jpeg', format: 'jpeg' })),
    requestPermissions: rec('Camera.requestPermissions', () => ({ photos: 'denied', camera: 'denied' })),
    checkPermissions: rec('Camera.checkPermissions', () => ({ photos: shell.photos, camera: 'granted' })),
  },
}))
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickVideos: rec('FilePicker.pickVideos', () => ({ files: [{ path: '/v/1.mp4', name: '1.mp4' }] })) } }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: rec('ScreenOrientation.lock') } }))
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { downloadFile: rec('Filesystem.downloadFile', () => ({ path: 'file:///cache/documents/x.pdf' })) } }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: rec('FileOpener.open') } }))

/**
 * Imported here and not at the top, because static imports run first: the mock factories would
 * then call `rec` before it has a value.
 */
const { nativePlatform, startNative } = await import('./native')

/** WeChat's plug-in as the shell's Cordova layer gives it: it answers through its two callbacks. */
function wechatDouble(answer: { ok: true } | { fail: string }) {
  const calls: Array<[string, unknown]> = []
  const reply = (name: string) => (arg: unknown, ok: (v: unknown) => void, fail: (e: unknown) => void) => {
    calls.push([name, arg])
    // Answers at once, inside the plug-in call.
    if ('ok' in answer) ok('')
    else fail(answer.fail)
  }
  window.Wechat = { share: reply('share'), sendPaymentRequest: reply('sendPaymentRequest') }
  return calls
}

/** The purchase plug-in's store: knows `known`, and ends an order as `order` says. */
function storeDouble(known: string[], order: 'charge' | 'cancel' | 'fail' | 'other') {
  // Does nothing until the platform registers its callback, which happens in the first
  // requestProduct. A charge delivered before that is lost.
  let approved: (tx: { transactionId: string; products: Array<{ id: string }>; finish(): Promise<void> }) => void = () => {}
  const finished: string[] = []
  const registered: string[] = []
  const tx = (id: string, txId: string) => ({ transactionId: txId, products: [{ id }], finish: async () => void finished.push(txId) })
  window.CdvPurchase = {
    ProductType: { CONSUMABLE: 'consumable' },
    Platform: { APPLE_APPSTORE: 'ios-appstore' },
    ErrorCode: { PAYMENT_CANCELLED: 6777006 },
    store: {
      // Flattened to text such as 'course.a:consumable:ios-appstore', so one comparison covers id,
      // type and store.
      register: (ps) => ps.forEach((p) => registered.push(`${p.id}:${p.type}:${p.platform}`)),
      initialize: async () => [],
      update: async () => {},
      when: () => ({ approved: (cb) => (approved = cb) }),
      get: (id) =>
        known.includes(id)
          ? {
              id,
              getOffer: () => ({
                order: async () => {
                  // The same number as PAYMENT_CANCELLED above, so the platform reads it as a
                  // cancel. The code on the next line differs from it and ends as a plain failure.
                  if (order === 'cancel') return { code: 6777006, message: 'cancelled' }
                  if (order === 'fail') return { code: 6777003, message: 'purchase failed' }
                  if (order === 'other') approved(tx('other.product', 'tx-old'))
                  else setTimeout(() => approved(tx(id, 'tx-42')), 0)
                  // No error means only that the order was accepted. The charge arrives later
                  // through `approved`, and until then requestPayment stays pending.
                  return undefined
                },
              }),
            }
          : undefined,
    },
  }
  // `deliver` reports a charge that no order of the test started.
  return { finished, registered, deliver: (id: string, txId: string) => approved(tx(id, txId)) }
}

const ORDER: WechatOrderInfo = { appid: 'wx1', partnerid: 'm1', prepayid: 'p1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 'S' }

beforeEach(() => {
  shell.os = 'android'
  shell.calls.length = 0
  shell.photos = 'granted'
  shell.pickError = null
  delete window.Wechat
  delete window.CdvPurchase
})
// startNative replaces the installed platform for the whole module, so the fake is put back for
// whatever runs afterwards.
afterAll(() => installPlatform(fake))

describe('WeChat Pay in the shell', () => {
  it('passes the order information on unchanged and completes when WeChat reports the payment', async () => {
    const calls = wechatDouble({ ok: true })
    await expect(nativePlatform.services.wechatPay(ORDER)).resolves.toBeUndefined()
    // Compared by content, since the platform hands the plug-in a copy of the order information.
    expect(calls).toEqual([['sendPaymentRequest', ORDER]])
  })

  // The platform tells these cases apart by the exact text. The second text is not one it knows,
  // so it falls through to 'fail'.
  it.each([
    ['the student cancels', { fail: '用户点击取消并返回' }, 'cancel'],
    ['WeChat refuses', { fail: '普通错误' }, 'fail'],
    ['WeChat is not installed', { fail: '未安装微信' }, 'unavailable'],
  ])('%s: rejects with that reason, never a success', async (_, answer, reason) => {
    wechatDouble(answer)
    // Turns the rejection into a value. Had the payment resolved, `err` would be undefined and the
    // class check below would fail.
    const err = await nativePlatform.services.wechatPay(ORDER).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PaymentError)
    expect((err as PaymentError).reason).toBe(reason)
  })

  it('a shell without the WeChat plug-in cannot pay that way', async () => {
    await expect(nativePlatform.services.wechatPay(ORDER)).rejects.toMatchObject({ reason: 'unavailable' })
  })
})

describe("Apple's in-app purchase in the shell", () => {
  // the store starts once per run of the app: each case gets a fresh run
  let iap: () => typeof nativePlatform.services.iap
  beforeEach(async () => {
    // Drops the loaded modules, so the import below builds a new purchase service with nothing
    // started, registered or waiting. PaymentError is loaded anew as well and is no longer the
    // class imported at the top, which is why these cases compare `reason` and not the class.
    vi.resetModules()
    const fresh = (await import('./native')).nativePlatform
    iap = () => fresh.services.iap
  })

  it('lists the App Store channel on iOS only', async () => {
    storeDouble([], 'charge')
    // The purchase plug-in is present here, yet the channel is refused, because the platform is
    // still Android.
    await expect(iap().channels()).rejects.toMatchObject({ reason: 'unavailable' })
    shell.os = 'ios'
    await expect(iap().channels()).resolves.toEqual([{ id: 'appleiap' }])
  })

  it('asks the store for consumable products and gives only those it knows', async () => {
    shell.os = 'ios'
    const store = storeDouble(['course.a'], 'charge')
    // Both ids are registered with the store, but the answer keeps just those that `get` finds
    // afterwards.
    await expect(iap().requestProduct('appleiap', ['course.a', 'course.gone'])).resolves.toEqual([{ productid: 'course.a' }])
    expect(store.registered).toEqual(['course.a:consumable:ios-appstore', 'course.gone:consumable:ios-appstore'])
  })

  it('resolves with the transaction once charged, and finishes it only after the caller has it', async () => {
    shell.os = 'ios'
    const store = storeDouble(['course.b'], 'charge')
    // Needed before paying: it hooks up the approved callback. Without it the order would be
    // accepted and the payment would never resolve.
    await iap().requestProduct('appleiap', ['course.b'])
    const kept: string[] = []
    await iap()
      .requestPayment('appleiap', { productid: 'course.b' })
      .then((tx) => {
        kept.push(tx.transactionIdentifier)
        // Still empty because the platform finishes the transaction in a timer, and promise
        // callbacks such as this one run before the next timer. That gap gives the caller time to
        // store the transaction.
        expect(store.finished).toEqual([])
      })
    await vi.waitFor(() => expect(store.finished).toEqual(['tx-42']))
    expect(kept).toEqual(['tx-42'])
  })

  it.each([
    ['cancel', 'cancel'],
    ['fail', 'fail'],
  ] as const)('an order the store ends with %s rejects with %s', async (order, reason) => {
    shell.os = 'ios'
    storeDouble(['course.c'], order)
    await iap().requestProduct('appleiap', ['course.c'])
    await expect(iap().requestPayment('appleiap', { productid: 'course.c' })).rejects.toMatchObject({ reason })
  })

  it('a charge that no payment waits for is left unfinished for the store to deliver again', async () => {
    shell.os = 'ios'
    const store = storeDouble(['course.d'], 'charge')
    // Connects the approved callback. Otherwise the delivery below would reach nobody and the test
    // would pass without proving anything.
    await iap().requestProduct('appleiap', ['course.d'])
    store.deliver('course.left', 'tx-left')
    // Long enough for the zero-delay timer that would finish the transaction, had one been set.
    await new Promise((r) => setTimeout(r, 5))
    expect(store.finished).toEqual([])
  })
})

describe('WeChat share in the shell', () => {
  it.each([
    ['WXSceneSession', 0],
    ['WXSceneTimeline', 1],
  ] as const)('%s goes to scene %i as a web page', async (scene, n) => {
    const calls = wechatDouble({ ok: true })
    await nativePlatform.services.share({ provider: 'weixin', scene, type: 0, href: 'https://share.example.com/x', title: 'T', summary: 'S', imageUrl: 'https://oss.example.com/logo.png' })
    // The message kind 7 is set by the platform; the `type: 0` of the share options is not passed
    // on. The summary travels as `description`.
    expect(calls).toEqual([
      ['share', { scene: n, message: { title: 'T', description: 'S', thumb: 'https://oss.example.com/logo.png', media: { type: 7, webpageUrl: 'https://share.example.com/x' } } }],
    ])
  })

  it('a refused share rejects with its reason', async () => {
    wechatDouble({ fail: '发送失败' })
    await expect(nativePlatform.services.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'h', title: 't', summary: 's', imageUrl: 'i' })).rejects.toThrow('share:fail 发送失败')
  })
})

describe('pickers and permissions in the shell', () => {
  it('an album pick refused by the system gives no picture', async () => {
    shell.pickError = new Error('User denied access to photos')
    // The refusal is caught inside pickImages, so the caller sees an empty list, the same as after
    // a cancelled pick.
    await expect(nativePlatform.media.pickImages({ count: 9, sourceType: ['album'], sizeType: ['compressed'] })).resolves.toEqual([])
  })

  it('an album pick gives the web view addresses of the pictures, compressed', async () => {
    const files = await nativePlatform.media.pickImages({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    expect(files).toEqual([{ path: 'https://localhost/_capacitor_file_/a.jpeg', name: 'image-1.jpeg' }])
    // Quality is 80 because 'original' was not asked for; with it the value would be 100.
    expect(shell.calls).toEqual([['Camera.pickImages', { limit: 1, quality: 80 }]])
  })

  it('a video from the album is given at its web view address', async () => {
    // With the album as the single source, no action sheet asks where to take the video from.
    await expect(nativePlatform.media.pickVideo({ sourceType: ['album'] })).resolves.toEqual({ path: 'https://localhost/_capacitor_file_/v/1.mp4', name: '1.mp4' })
  })

  it('asks for the Android storage permission by name and completes whatever the answer; an unknown name cannot be asked', async () => {
    await expect(nativePlatform.media.requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).resolves.toBeUndefined()
    expect(shell.calls).toEqual([['Camera.requestPermissions', { permissions: ['photos'] }]])
    // An unknown name is rejected before the camera plug-in is called.
    await expect(nativePlatform.media.requestAndroidPermission('android.permission.READ_CONTACTS')).rejects.toThrow()
  })

  // 'prompt' means the system has not asked yet. It counts as granted so that the picker can do
  // the asking; 'denied' alone blocks.
  it.each([
    ['granted', true],
    ['limited', true],
    ['prompt', true],
    ['denied', false],
  ])('the iOS photo library %s counts as granted: %s', async (state, granted) => {
    shell.os = 'ios'
    shell.photos = state
    // Starting reads the photo state, but only on iOS, so the platform has to be set before this
    // call.
    startNative(createStack())
    // The state arrives in a promise and lives in the module, so until then the answer is the one
    // left by the case before.
    await vi.waitFor(() => expect(nativePlatform.media.iosPermissionGranted('photoLibrary')).toBe(granted))
  })
})

describe('documents, browser and orientation in the shell', () => {
  it('a document is saved under its own name only, then opened in the system viewer', async () => {
    // The encoded slashes do not split the path, so the last segment decodes to
    // ../../etc/plan.pdf. Its slashes become underscores, giving .._.._etc_plan.pdf, and the
    // leading dots are cut, which leaves _.._etc_plan.pdf inside the documents folder.
    const file = await nativePlatform.http.download('https://oss.example.com/a/..%2F..%2Fetc%2Fplan.pdf', 60_000)
    expect(file).toEqual({ status: 200, path: 'file:///cache/documents/x.pdf' })
    expect(shell.calls[0]).toEqual(['Filesystem.downloadFile', { url: 'https://oss.example.com/a/..%2F..%2Fetc%2Fplan.pdf', path: 'documents/_.._etc_plan.pdf', directory: 'CACHE', recursive: true }])
    await nativePlatform.services.openDocument(file.path)
    expect(shell.calls[1]).toEqual(['FileOpener.open', { filePath: 'file:///cache/documents/x.pdf' }])
  })

  it('opens only web addresses in the system browser, and locks portrait', async () => {
    // Ignored without an error; the exact call list below shows that nothing was opened for it.
    nativePlatform.services.openBrowser('javascript:alert(1)')
    nativePlatform.services.openBrowser('https://agreement.example.com/a.html')
    nativePlatform.media.lockOrientation('portrait-primary')
    await Promise.resolve()
    expect(shell.calls).toEqual([
      ['Browser.open', { url: 'https://agreement.example.com/a.html' }],
      ['ScreenOrientation.lock', { orientation: 'portrait-primary' }],
    ])
  })
})

describe('the back key and the app state in the shell', () => {
  it('goes back on a pushed screen and leaves the app on a tab', () => {
    const stack = createStack()
    startNative(stack)
    expect(platform()).toBe(nativePlatform)
    stack.switchTab('pages/home/index')
    stack.navigateTo('pages/user/install/install')
    // The handler is already there without waiting, as the double stores it during the addListener
    // call itself.
    shell.listeners.backButton()
    expect(stack.top()?.route.path).toBe('pages/home/index')
    expect(shell.calls).not.toContainEqual(['App.exitApp', undefined])
    // Now the tab is the top screen with nothing to go back to, so the same key leaves the app.
    // The tab stays on the stack.
    shell.listeners.backButton()
    expect(stack.top()?.route.path).toBe('pages/home/index')
    expect(shell.calls).toContainEqual(['App.exitApp', undefined])
  })

  it('hides the top screen when the app goes to the background and shows it when it comes back', () => {
    const stack = createStack()
    startNative(stack)
    stack.switchTab('pages/home/index')
    const tab = stack.top()!
    const log: string[] = []
    // The hooks are added before the screen is reported as mounted, so the first 'show' in the log
    // comes from mounting and the other two entries from the app state.
    tab.hooks.show.push(() => log.push('show'))
    tab.hooks.hide.push(() => log.push('hide'))
    stack.mounted(tab)
    shell.listeners.appStateChange({ isActive: false })
    shell.listeners.appStateChange({ isActive: true })
    expect(log).toEqual(['show', 'hide', 'show'])
  })
})
