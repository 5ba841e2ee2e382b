// The page as the phone shell runs it: before any script of the page, the shell's global settings, Capacitor's own
// bridge script, its Cordova layer and the two Cordova plug-ins' scripts, as a sync lays them out. A fake native side
// answers each message the bridge posts, by the bridge's protocol: Capacitor calls through `Capacitor.fromNative`,
// Cordova calls through the Cordova layer's `nativeCallback`.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const read = (path: string) => readFileSync(new URL('../node_modules/' + path, import.meta.url), 'utf8')

// the plug-ins' methods as the shell announces them; 'none' answers by callback
const PROMISE = 'promise'
const HEADERS = [
  { name: 'App', methods: [{ name: 'exitApp', rtype: 'none' }, { name: 'addListener', rtype: 'none' }, { name: 'removeListener', rtype: 'none' }] },
  { name: 'Browser', methods: [{ name: 'open', rtype: PROMISE }] },
  { name: 'Camera', methods: ['pickImages', 'getPhoto', 'checkPermissions', 'requestPermissions'].map((name) => ({ name, rtype: PROMISE })) },
  { name: 'FilePicker', methods: [{ name: 'pickVideos', rtype: PROMISE }] },
  { name: 'ScreenOrientation', methods: [{ name: 'lock', rtype: PROMISE }] },
  { name: 'Filesystem', methods: [{ name: 'downloadFile', rtype: PROMISE }] },
  { name: 'FileOpener', methods: [{ name: 'open', rtype: PROMISE }] },
]

const CORDOVA_PLUGINS = [
  { id: 'cordova-plugin-wechat.Wechat', file: 'cordova-plugin-wechat/www/wechat.js', clobbers: ['Wechat'] },
]

function cordovaLayer(): string {
  const modules = CORDOVA_PLUGINS.map((p) => `cordova.define(${JSON.stringify(p.id)}, function(require, exports, module) {\n${read(p.file)}\n});`)
  const list = CORDOVA_PLUGINS.map(({ id, file, clobbers }) => ({ id, file: 'plugins/' + file, pluginId: id.split('.')[0], clobbers }))
  return [read('@capacitor/core/cordova.js'), ...modules, `cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = ${JSON.stringify(list)}; });`].join('\n\n')
}

/** What a native call is answered with: its data, an error, or nothing yet (a call the student never ends). */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | 'pending'

export interface NativeCall {
  plugin: string
  method: string
  options: unknown
}

export interface FakeNative {
  calls: NativeCall[]
  /** answers a Capacitor plug-in call; default: success with no data */
  capacitor: (call: NativeCall) => NativeAnswer
  /** answers a Cordova plug-in call: a result, or an error message */
  cordova: (call: NativeCall) => { ok: unknown } | { error: string }
  /** an event of a plug-in to its listeners, as the shell sends it */
  fire(plugin: string, event: string, data?: unknown): Promise<void>
}

/** Opens the app (after `open`) as the shell of `os` would run it, with a fake native side; call before the first page load. */
export async function asShell(page: Page, os: 'android' | 'ios'): Promise<FakeNative> {
  const listeners: Array<{ plugin: string; event: string; callbackId: string }> = []
  const native: FakeNative = {
    calls: [],
    capacitor: () => ({ data: {} }),
    cordova: () => ({ ok: '' }),
    async fire(plugin, event, data = {}) {
      for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) {
        await page.evaluate((r) => window.Capacitor!.fromNative(r), { callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true })
      }
    },
  }
  await page.exposeBinding('__toNative', async (_source, msg: Record<string, unknown>) => {
    if (msg.type === 'cordova') {
      const call = { plugin: String(msg.service), method: String(msg.action), options: msg.actionArgs }
      native.calls.push(call)
      const a = native.cordova(call)
      // Cordova's result statuses: 1 is OK, 9 an error
      const [status, message] = 'ok' in a ? [1, a.ok] : [9, a.error]
      await page.evaluate(([id, st, m]) => (window as unknown as { cordova: { require(n: string): { nativeCallback(...a: unknown[]): void } } }).cordova.require('cordova/exec').nativeCallback(id, st, m, false), [msg.callbackId, status, message] as const)
      return
    }
    if (msg.type === 'js.error') return
    const call = { plugin: String(msg.pluginId), method: String(msg.methodName), options: msg.options }
    native.calls.push(call)
    if (call.method === 'addListener') {
      listeners.push({ plugin: call.plugin, event: String((call.options as { eventName: string }).eventName), callbackId: String(msg.callbackId) })
      return
    }
    const a = native.capacitor(call)
    if (a === 'pending' || msg.callbackId === '-1') return
    const result = 'error' in a ? { success: false, error: a.error } : { success: true, data: a.data ?? {} }
    await page.evaluate((r) => window.Capacitor!.fromNative(r), { callbackId: msg.callbackId, pluginId: call.plugin, methodName: call.method, ...result })
  })
  const post =
    os === 'android'
      ? `window.androidBridge = { postMessage: (s) => window.__toNative(JSON.parse(s)) };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: (d) => window.__toNative(JSON.parse(JSON.stringify(d))) } } };`
  const globals = `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: ${JSON.stringify(HEADERS)} }; window.WEBVIEW_SERVER_URL = location.origin;`
  await page.addInitScript([post, globals, read('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), cordovaLayer()].join('\n\n'))
  return native
}

declare global {
  interface Window {
    Capacitor?: { fromNative(r: unknown): void }
  }
}
