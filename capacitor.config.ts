// The phone shell. Identifiers are settings read when the shell is synced; the defaults are those of the app today.
import type { CapacitorConfig } from '@capacitor/cli'

const setting = (name: string, fallback: string): string => process.env[name] || fallback

const config: CapacitorConfig = {
  appId: setting('CAP_APP_ID', 'com.corvela.edu'),
  appName: 'Corvela教育',
  // the production build; the same folder the build writes to
  webDir: setting('OUT_DIR', 'dist'),
  cordova: {
    preferences: {
      // the WeChat plug-in registers the app with WeChat under this id; the same setting the build reads
      WECHATAPPID: setting('VITE_WECHAT_APP_ID', ''),
      UNIVERSALLINK: setting('VITE_WECHAT_UNIVERSAL_LINK', ''),
    },
  },
}

export default config
