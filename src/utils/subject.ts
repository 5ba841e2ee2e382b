const SUBJECTS = ['教综', '语文', '数学', '英语', '幼儿', '音乐', '体育', '美术', '物理', '化学', '生物', '历史', '政治', '地理', '心理健康', '信息技术', '特殊教育'] as const

/** The name of a subject code (a number or its decimal text); undefined for any other value. */
export function subjectDisplay(code: unknown): string | undefined {
  if (typeof code === 'string' && !/^\d+$/.test(code)) return undefined
  if (typeof code !== 'number' && typeof code !== 'string') return undefined
  const n = Number(code)
  return Number.isInteger(n) && n >= 0 && n < SUBJECTS.length ? SUBJECTS[n] : undefined
}
