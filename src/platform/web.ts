/*
 * Implements the Platform interface with what a browser offers: local storage, fetch, a hidden
 * file input, MediaRecorder and Vant's toasts. Requests sent from here run under withTimeout,
 * except that `ahead` hands its GET to the boot module, where a later `send` with the same address
 * and token looks for it. The toast and loading calls share one flag and one timer, since they
 * compete for the same spot on the screen. The recording calls share a recorder and its chunks, so
 * startRecord has to finish before stopRecord has anything to return. Payments, sharing and push
 * reject at once.
 */
import { showToast, showLoadingToast, closeToast } from './vantApi'
import type { Platform, HttpRequest, HttpResponse, UploadRequest, PickedFile, SystemInfo } from './types'
import { PaymentError } from './types'
import { config } from '@/config'
import { STORAGE_PREFIX as PREFIX, sendEarly, takeEarly } from './boot'

const storage: Platform['storage'] = {
  get(key) {
    const raw = window.localStorage.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  },
  set(key, value) {
    // JSON.stringify(undefined) gives undefined, which setItem would store as the text
    // "undefined", and `get` could not parse that. An empty string is stored instead and reads
    // back as ''.
    window.localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  },
  remove(key) {
    window.localStorage.removeItem(PREFIX + key)
  },
  clear() {
    // Object.keys gives a snapshot, so removing entries during the loop skips none. Keys without
    // the prefix belong to something else on this origin and stay.
    for (const k of Object.keys(window.localStorage)) if (k.startsWith(PREFIX)) window.localStorage.removeItem(k)
  },
  keys() {
    return Object.keys(window.localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length))
  },
}

/**
 * The timer only aborts the signal; it does not settle the promise itself. `run` must therefore
 * pass the signal to whatever it waits for, or the limit has no effect.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  // The error given to abort becomes the rejection of the fetch, so callers see this message
  // instead of a generic AbortError.
  const timer = setTimeout(() => ctl.abort(new Error('request:fail timeout')), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

const http: Platform['http'] = {
  send(req: HttpRequest): Promise<HttpResponse> {
    // the page may have sent this one already, before the app had loaded
    const early = req.method === 'GET' ? takeEarly(req.url, req.headers?.token ?? '') : undefined
    if (early) {
      return withTimeout(req.timeoutMs, (signal) => {
        // the limit cancels the page's request as well as the wait for it
        signal.addEventListener('abort', early.cancel)
        // The early reply does not listen to this signal, so a second promise that can only reject
        // ends the wait when the limit passes.
        return Promise.race([early.reply, new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)))])
      })
    }
    return withTimeout(req.timeoutMs, async (signal) => {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal })
      // An error status such as 500 still resolves, and the caller judges it. The body is read
      // inside the limit, so a reply that stalls halfway times out too.
      return { status: res.status, text: await res.text() }
    })
  },
  upload(req: UploadRequest): Promise<HttpResponse> {
    return withTimeout(req.timeoutMs, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.field, blob, req.file.name)
      // The browser writes the multipart content type with its boundary, so req.headers must not
      // carry a content type of its own.
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, text: await res.text() }
    })
  },
  ahead(req) {
    const token = req.headers.token ?? ''
    // Both calls use the same address and token pair that `send` looks up, with a missing token
    // counted as ''. Dropping does nothing when no such request is found.
    return { reply: sendEarly(req.url, token, req.timeoutMs), drop: () => takeEarly(req.url, token)?.cancel() }
  },
  download(url, timeoutMs) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      // A path is given for an error status as well, holding the error body, so check the status
      // before opening it.
      return { status: res.status, path: URL.createObjectURL(blob) }
    })
  },
}

function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // The promise settles once: whichever event comes first removes the input, and a later one is
    // ignored.
    let done = false
    const finish = (files: PickedFile[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      finish(list.map((f) => ({ path: URL.createObjectURL(f), name: f.name, blob: f })))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    // Browsers open the picker only in response to a user's action, so nothing may be awaited in
    // this function before the click.
    input.click()
  })
}

function info(): SystemInfo {
  const ua = navigator.userAgent
  const osName = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  // "iPhone OS 17_4_1" gives "17.4.1" and "Android 14" gives "14". A desktop "Mac OS X 10_15" has
  // no digit right after "OS ", so the version is ''.
  const ver = (ua.match(/(?:Android|OS) ([\d._]+)/) ?? [])[1]?.replace(/_/g, '.') ?? ''
  return {
    osName,
    osVersion: ver,
    model: osName === 'ios' ? 'iPhone' : osName === 'android' ? 'Android' : 'Browser',
    brand: osName === 'ios' ? 'apple' : '',
    appVersion: config.appVersion,
    // read when asked: reading them forces a layout, and most callers want only the system's name
    get screenWidth() {
      return window.innerWidth
    },
    get screenHeight() {
      return window.innerHeight
    },
    statusBarHeight: 0,
    safeAreaBottom: 0,
  }
}

const unavailable = (what: string) => Promise.reject(new Error(`${what}:fail not supported`))

// Vant shows one toast at a time: a message shown over the loading indicator takes its place, and hiding the
// indicator afterwards must not close that message
let loadingShown = false
// an indicator hidden again within the task that asked for it (a reply that was already there) is never made: it
// would only flash, and making and fading it costs the first frame a layout
let loadingDue: ReturnType<typeof setTimeout> | null = null
/**
 * Returns true when an indicator was still waiting for its timer and has now been cancelled.
 */
function dropDueLoading(): boolean {
  if (loadingDue === null) return false
  clearTimeout(loadingDue)
  loadingDue = null
  return true
}

let recorder: MediaRecorder | null = null
let chunks: Blob[] = []

export const webPlatform: Platform = {
  storage,
  http,
  ui: {
    toast(opts) {
      const o = typeof opts === 'string' ? { title: opts } : opts
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      // A waiting indicator would otherwise appear a moment later and replace this message.
      dropDueLoading()
      loadingShown = false
      showToast({ message: o.title, type, duration: o.duration ?? 1500, position: o.position ?? 'middle', forbidClick: false })
    },
    async modal(o) {
      const opts = {
        title: o.title || undefined,
        message: o.content,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
      }
      try {
        // Vant rejects when the student cancels. That and a failed load of the dialogs both end in
        // confirm false, so callers need no catch.
        const { showDialog, showConfirmDialog } = await import('./vantDialogs')
        if (o.showCancel === false) await showDialog(opts)
        else await showConfirmDialog(opts)
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    },
    showLoading(title) {
      dropDueLoading()
      loadingDue = setTimeout(() => {
        loadingDue = null
        loadingShown = true
        showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
      }, 0)
    },
    hideLoading() {
      if (dropDueLoading() || !loadingShown) return
      loadingShown = false
      closeToast()
    },
    async actionSheet(items, title) {
      const { showActionSheet } = await import('./vantDialogs')
      return showActionSheet(items, title)
    },
  },
  media: {
    // The camera opens directly only when it is the sole source; ['album', 'camera'] leaves the
    // choice to the browser.
    pickImages: (o) => pickFiles('image/*', o.count > 1, o.sourceType.length === 1 && o.sourceType[0] === 'camera'),
    pickVideo: async (o) => (await pickFiles('video/*', false, o.sourceType.length === 1 && o.sourceType[0] === 'camera'))[0] ?? null,
    // a browser asks for file access itself when the picker opens
    requestAndroidPermission: () => Promise.resolve(),
    iosPermissionGranted: () => true,
    lockOrientation(o) {
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      so?.lock?.(o)?.catch(() => {})
    },
    async startRecord() {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      // Cleared only after the microphone was granted; a refusal rejects above and leaves the
      // earlier state alone.
      chunks = []
      recorder = new MediaRecorder(stream)
      recorder.ondataavailable = (e) => chunks.push(e.data)
      recorder.start()
    },
    stopRecord() {
      return new Promise((resolve) => {
        const r = recorder
        if (!r) return resolve(null)
        // The recorder delivers its last data before the stop event, so the chunks are complete
        // here. Stopping the tracks releases the microphone.
        r.onstop = () => {
          r.stream.getTracks().forEach((t) => t.stop())
          const blob = new Blob(chunks, { type: 'audio/webm' })
          resolve({ path: URL.createObjectURL(blob), name: 'record.webm', blob })
        }
        r.stop()
        // A second stop finds no recorder and resolves with null, while `r` keeps this one alive
        // for its handler.
        recorder = null
      })
    },
  },
  device: { info },
  services: {
    share: () => unavailable('share'),
    // a browser has neither WeChat Pay nor the App Store: each says so, and nothing is charged
    wechatPay: () => Promise.reject(new PaymentError('unavailable', '浏览器中无法使用微信支付，请在手机App中完成支付')),
    iap: {
      channels: () => Promise.reject(new PaymentError('unavailable', '浏览器中无法使用苹果应用内购买')),
      requestProduct: () => Promise.reject(new PaymentError('unavailable', '浏览器中无法使用苹果应用内购买')),
      requestPayment: () => Promise.reject(new PaymentError('unavailable', '浏览器中无法使用苹果应用内购买')),
    },
    // a browser has no push plug-ins: each call fails, and the app shows nothing for it
    push: {
      createChannel: () => unavailable('createChannel'),
      registerPush: () => unavailable('registerPush'),
      bindAccount: () => unavailable('bindAccount'),
    },
    dial(phone) {
      // Encoding keeps a "#" in the number: "*100#" becomes "tel:*100%23" instead of losing its
      // end as a fragment.
      window.location.href = 'tel:' + encodeURIComponent(phone)
    },
    openBrowser(url) {
      // Addresses with another scheme, or with none, are ignored silently.
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    openDocument(path) {
      window.open(path, '_blank', 'noopener')
      // With noopener, window.open returns null even on success, so this resolves without knowing
      // whether the document opened.
      return Promise.resolve()
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    exit() {
      // the guard entry is already used up: one more step back leaves the app
      window.history.back()
    },
  },
}
