/*
 * Opens list screens twice, once with the normal replies and once with non-record rows mixed into
 * one operation's list, and requires the same visible text both times. The rows are added by
 * wrapping the harness responder, so the screens run their usual loading path. Each table line
 * pairs a screen with the operation whose list it shows.
 */
import { describe, it, expect } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { operationOf } from '@/test/badReply'
import { fake, mountApp, signIn } from '@/test/harness'
import { idle, open, top } from './exIndex/testing'

/** From now on the list in the `data` of `operation`'s replies also holds rows that are not records. */
function withJunkRows(operation: string) {
  // The earlier responder is kept and called first, so other operations pass through unchanged.
  const next = fake.respond
  fake.respond = async (req: HttpRequest) => {
    const res = await next(req)
    if (operationOf(req.url) !== operation) return res
    const body = JSON.parse(res.text)
    // Junk stands at both ends, so a screen that reads the first or last row unchecked shows it.
    if (Array.isArray(body.data)) body.data = [null, 7, 'x', ...body.data, null]
    return { ...res, text: JSON.stringify(body) }
  }
}

async function shownText(url: string, junkIn?: string): Promise<string> {
  await signIn()
  await mountApp()
  if (junkIn) withJunkRows(junkIn)
  await open(url)
  await idle()
  return top().textContent ?? ''
}

describe('a list reply with rows that are not records', () => {
  it.each([
    ['pages/learn/wrong/index', 'getWrongQuestionCategory'],
    ['pages/learn/AnswerRecord/AnswerRecord?record=3', 'getPracticeRecordList'],
    ['pages/learn/fav/index', 'getCollectionQuestionListByStuId'],
    ['pages/learn/specializ/specializ', 'getPracticeList'],
    ['pages/learn/exIndex/index?id=3', 'getExamQuestionTypeListBySubject'],
    ['pages/learn/exIndex/index?id=4', 'getExamAreaDictDataListBySybject'],
  ])('%s shows the good rows of %s as if the others were not there', async (url, operation) => {
    // The clean run goes first, because nothing here puts the wrapped responder back.
    const clean = await shownText(url)
    const junk = await shownText(url, operation)
    expect(junk).toBe(clean)
    // Two blank screens would also be equal, so the clean text must have some length.
    expect(clean.length).toBeGreaterThan(20)
  })
})
