// The operator's legal notice under the version, fixed at build time.
const env = import.meta.env as Record<string, string | undefined>

export const LEGAL_LINES: readonly string[] = [
  env.VITE_LEGAL_LINE_1 || 'Corvela教育科技有限公司 版权所有',
  env.VITE_LEGAL_LINE_2 || 'Copyright © 2019-2025 Corvela Education. All Rights Reserved.',
]
