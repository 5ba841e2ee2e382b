// Build-time settings. Each reads a VITE_* variable; the defaults work with the stand-in back end.
type Env = Record<string, string | undefined>

/**
 * The settings for these variables; the build's own configuration reads them too (the start script in index.html).
 * Outside hosts default to the stand-in's own pages, pictures and videos on `origin`, so nothing of a default set-up
 * points at a host that does not exist.
 */
export function settingsOf(env: Env, origin = globalThis.location?.origin ?? '') {
  const standIn = origin + '/prod-api/dev'
  const setting = (name: string, fallback: string): string => {
    const v = env[name]
    return v === undefined || v === '' ? fallback : v
  }
  return {
    appName: 'Corvela教育',
    appVersion: '2.1.2',
    buildNumber: 146,
    entryRoute: 'pages/home/index',
    timeoutMs: 60000,
    /** Host of the back end; the base address is "https://" + host + "/prod-api". Empty: this page's own origin (the stand-in). */
    apiHost: setting('VITE_API_HOST', ''),
    /** Public token of a visitor; the back end grants it guest rights only. */
    guestToken: setting('VITE_GUEST_TOKEN', 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiZ3Vlc3QifQ.dev-guest'),
    agreementHost: setting('VITE_AGREEMENT_HOST', standIn + '/agreement'),
    shareHost: setting('VITE_SHARE_HOST', standIn + '/share'),
    previewService: setting('VITE_PREVIEW_SERVICE', standIn + '/preview?url='),
    ossHost: setting('VITE_OSS_HOST', standIn + '/oss'),
    androidPackageHost: setting('VITE_ANDROID_PACKAGE_HOST', 'https://download.example.com'),
    appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
    wechatAppId: setting('VITE_WECHAT_APP_ID', ''),
    wechatMerchantId: setting('VITE_WECHAT_MERCHANT_ID', ''),
    demoVideo: setting('VITE_DEMO_VIDEO', standIn + '/videos/guidance-demo.webm'),
    /** Cover of a product without its own, until the back end names one: a web address; empty, a picture of the build. */
    defaultProductCover: setting('VITE_DEFAULT_PRODUCT_COVER', ''),
    contactPhone: setting('VITE_CONTACT_PHONE', '400-000-0000'),
    contactEmail: setting('VITE_CONTACT_EMAIL', 'service@example.com'),
    sampleVideos: setting('VITE_SAMPLE_VIDEOS', `${standIn}/videos/sample-1.webm,${standIn}/videos/sample-2.webm`).split(','),
  }
}

export const config = settingsOf((import.meta.env ?? {}) as Env)

export type Config = typeof config
