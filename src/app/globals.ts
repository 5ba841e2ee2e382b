/*
 * Puts shared helpers and the store on Vue's global properties, so templates reach them by $-names
 * without an import. The component typing derives from the same object, so a key added there is
 * typed too.
 */
import type { App } from 'vue'
import { subjectDisplay, devTip, moduleusageList, processMarkdown, uploadFileHandler, uploadVideoHandler, dayjs } from '@/utils'
import { store } from '@/store'

export const globals = {
  $subjectDisplay: subjectDisplay,
  $devTip: devTip,
  $moduleusageList: moduleusageList,
  $processMarkdown: processMarkdown,
  $uploadFileHandler: uploadFileHandler,
  $uploadVideoHandler: uploadVideoHandler,
  $dayjs: dayjs,
  $store: store,
}

type Globals = typeof globals

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/** Every screen reaches these by name. */
export function installGlobals(app: App): void {
  // Copies references, so all components share one store.
  Object.assign(app.config.globalProperties, globals)
}
