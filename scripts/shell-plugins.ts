// After `npx cap sync android`: every plugin the native platform uses is in the synced Android project. Capacitor
// plugins are the packages native.ts imports; Cordova plugins are the window objects it declares.
//
//   npx tsx scripts/shell-plugins.ts
import { readFileSync } from 'node:fs'

const source = readFileSync('src/platform/native.ts', 'utf8')
const imported = [...source.matchAll(/^import .* from '(@[^/']+\/[^']+)'/gm)].map((m) => m[1]).filter((p) => p !== '@capacitor/core')
const declared = [...(source.match(/interface Window \{([^}]*)\}/)?.[1] ?? '').matchAll(/^\s*(\w+)\?:/gm)].map((m) => m[1])

const assets = 'android/app/src/main/assets/'
const synced = (JSON.parse(readFileSync(assets + 'capacitor.plugins.json', 'utf8')) as Array<{ pkg: string }>).map((p) => p.pkg)
const cordovaList = readFileSync(assets + 'public/cordova_plugins.js', 'utf8')
const clobbers = [...cordovaList.matchAll(/"clobbers":\s*\[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/"(\w+)"/g)].map((c) => c[1]))

const missing = [...imported.filter((p) => !synced.includes(p)), ...declared.filter((g) => !clobbers.includes(g)).map((g) => 'Cordova plugin for window.' + g)]
if (imported.length === 0 || declared.length === 0) {
  console.error('shell plugins: found nothing to check in src/platform/native.ts')
  process.exit(1)
}
if (missing.length) {
  console.error('shell plugins: not in the synced Android project: ' + missing.join(', '))
  process.exit(1)
}
console.log(`shell plugins: ${imported.length} Capacitor and ${declared.length} Cordova plugins of the native platform are in the synced Android project`)
