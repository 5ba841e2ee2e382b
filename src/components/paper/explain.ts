// What the explanation pop-up, the answer sheet and the submit confirmation show for a run.
import { codeOf, isEmpty, parseBlanks } from '@/components/QuestionType/grading'
import type { Question } from '@/components/QuestionType/model'
import type { StuQuery } from '@/api/types/core'

export interface LabelMaps {
  category: Map<string, string>
  difficulty: Map<string, string>
  source: Map<string, string>
  trick: Map<string, string>
}

function labelMap(list: unknown): Map<string, string> {
  const m = new Map<string, string>()
  if (!Array.isArray(list)) return m
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const { dictSort, dictLabel } = e as { dictSort?: unknown; dictLabel?: unknown }
    if (isEmpty(dictSort)) continue
    m.set(String(dictSort), isEmpty(dictLabel) ? '' : String(dictLabel))
  }
  return m
}

/** The four label maps of the common dictionaries, from dictSort to dictLabel; a missing list is empty. */
export function labelMaps(data: unknown): LabelMaps {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    category: labelMap(d.exam_category),
    difficulty: labelMap(d.exam_difficulty),
    source: labelMap(d.exam_source),
    trick: labelMap(d.exam_trick),
  }
}

export const emptyMaps = (): LabelMaps => labelMaps(null)

/** The label maps asked of the back end; null when the request failed, so the screen keeps the ones it has. */
export async function fetchLabelMaps(get: (p: StuQuery) => Promise<{ data?: unknown }>, stuId: StuQuery['stuId']): Promise<LabelMaps | null> {
  try {
    return labelMaps((await get({ stuId })).data)
  } catch {
    return null
  }
}

export type ExplainPart =
  | { title: string; kind: 'html'; text: string }
  | { title: string; kind: 'label'; text: string }
  | { title: string; kind: 'blanks'; blanks: string[] }
  | { title: string; kind: 'video'; url: string }

const has = (v: unknown) => v !== null && v !== undefined

function label(map: Map<string, string>, key: unknown): string {
  return map.get(String(key)) ?? ''
}

/**
 * The parts of the explanation of a question, in order, each only when its field has a value. `teacher`: the
 * teacher's video ("名师点睛") of a question that has one.
 */
export function explainParts(q: Question, maps: LabelMaps, opts: { teacher?: boolean } = {}): ExplainPart[] {
  const parts: ExplainPart[] = []
  if (has(q.answer)) {
    const blanks = codeOf(q) === 5 ? parseBlanks(q.answer) : null
    // a fill-in reference that is not a list of blanks is shown as it came
    parts.push(blanks ? { title: '答案', kind: 'blanks', blanks } : { title: '答案', kind: 'html', text: String(q.answer) })
  }
  if (has(q.explanation)) parts.push({ title: '详解', kind: 'html', text: String(q.explanation) })
  if (has(q.analysis)) parts.push({ title: '分析', kind: 'html', text: String(q.analysis) })
  if (has(q.source)) parts.push({ title: '来源', kind: 'label', text: label(maps.source, q.source) })
  if (has(q.difficulty)) parts.push({ title: '难度级别', kind: 'label', text: label(maps.difficulty, q.difficulty) })
  if (has(q.category)) parts.push({ title: '分类', kind: 'label', text: label(maps.category, q.category) })
  if (opts.teacher !== false && typeof q.point === 'string' && /^https?:\/\//i.test(q.point.trim())) parts.push({ title: '名师点睛', kind: 'video', url: q.point.trim() })
  if (has(q.trickId)) parts.push({ title: '考法', kind: 'label', text: label(maps.trick, q.trickId) })
  return parts
}

/** The questions the confirmation counts as not answered. */
export function unansweredCount(list: Question[]): number {
  return list.filter((q) => isEmpty(q.answerResult)).length
}

/** Codes 1, 2 and 3 show the reference answer and a stamp once graded; the others show a stamp only. */
export function gradeOf(q: Question): 0 | 1 | null {
  const g = q.isAnswerCorrect
  if (g === 0 || (g as unknown) === '0') return 0
  if (g === 1 || (g as unknown) === '1') return 1
  return null
}
