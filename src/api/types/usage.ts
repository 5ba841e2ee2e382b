// The usage marks the app uploads.
export type { ModuleUsage } from '@/utils/usage'

/** One opening of the app. */
export interface AppUsage {
  appVersion: string
  device: string
  deviceBrand: string
  /** "YYYY-MM-DD HH:mm:ss" */
  openTime: string
  os: string
  stuId?: number
  sysVersion: string
}
