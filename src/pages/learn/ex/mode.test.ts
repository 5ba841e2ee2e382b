/*
 * Runs tables of queries through modeOf and compares the kind and the storage key that come out,
 * then checks the request pageQuery builds for one page. The first table holds queries that open a
 * run; the second holds queries that must end as the invalid mode with a null key, so that nothing
 * can be written under them.
 */
import { describe, it, expect } from 'vitest'
import { modeOf, pageQuery, progressKeys } from './mode'

/**
 * A record travels as JSON text in a single field, so modeOf has to parse it before it can look at
 * val, name and id.
 */
const dict = (v: unknown) => ({ dictValue: JSON.stringify(v) })

describe('the mode and practice key of each opener', () => {
  // The key is id, name and val joined without a separator: id 2 and val 120101 give 2区域刷题120101.
  // A missing id adds nothing, but '0' is kept.
  it.each([
    ['favourites handed over', { go: '0' }, 'handed', null],
    ['daily practice', { id: '每日一练' }, 'daily', '每日一练'],
    ['a knowledge point', { id: '211' }, 'point', '211'],
    ['a region of a subject', dict({ val: '120101', name: '区域刷题', id: 2 }), 'query', '2区域刷题120101'],
    ['a question type of a subject', dict({ val: 3, name: '题型刷题', id: '0' }), 'query', '0题型刷题3'],
    ['a chapter (no subject)', dict({ val: 33, name: '章节刷题' }), 'query', '章节刷题33'],
    ['wrong questions of a point', dict({ val: 211, name: '我的错题', id: '-1' }), 'wrong', '-1我的错题211'],
    ['all questions of a wrong-book point', dict({ val: 211, name: '我的错题', id: -2 }), 'wrong', '-2我的错题211'],
    ['go wins over the others', { go: '0', id: '每日一练' }, 'handed', null],
  ])('%s', (_name, query, kind, key) => {
    const m = modeOf(query)
    expect(m.kind).toBe(kind)
    expect(m.key).toBe(key)
  })

  it('reads a dictValue that an opener encoded twice', () => {
    // The percent sign in val travels as %25. Decoding a second time would meet a bare % and
    // throw.
    const m = modeOf({ dictValue: encodeURIComponent(JSON.stringify({ val: '100%掌握', name: '区域刷题', id: 1 })) })
    expect(m.key).toBe('1区域刷题100%掌握')
  })

  it('keys of the progress of a run', () => {
    expect(progressKeys('每日一练')).toEqual({ list: '每日一练', push: '每日一练push', total: '每日一练total' })
  })
})

describe('queries that would write over keys the app owns, or that no opener builds', () => {
  // Joined blindly, an empty name with val 'user' would give the key user, and 'toke' with 'n'
  // would give token. Both fall earlier, because the name is not a known mode.
  it.each([
    ['an id naming the token', { id: 'token' }],
    ['an id naming the student', { id: 'user' }],
    ['a knowledge point that is not a number', { id: '12a' }],
    ['an empty mode name and a value naming the student', dict({ val: 'user', name: '' })],
    ['a mode name the app does not have', dict({ val: 'n', name: 'toke' })],
    ['a wrong-book entry with a positive id', dict({ val: 1, name: '我的错题', id: 1 })],
    ['a region entry with a negative id', dict({ val: 1, name: '区域刷题', id: -1 })],
    ['a subject id that is not a number', dict({ val: 1, name: '区域刷题', id: 'x' })],
    ['a value that is a record', dict({ val: { a: 1 }, name: '区域刷题', id: 1 })],
    ['JSON that is not a record', { dictValue: '[1,2]' }],
    ['text that is not JSON', { dictValue: '{oops' }],
    ['no query at all', {}],
  ])('%s opens nothing and saves nothing', (_name, query) => {
    expect(modeOf(query)).toEqual({ kind: 'invalid', key: null })
  })
})

describe('the query of a page', () => {
  it.each([
    ['区域刷题', { area: '120101', kpointId: '', qTypeId: '' }],
    ['题型刷题', { area: '', kpointId: '', qTypeId: '120101' }],
    ['章节刷题', { area: '', kpointId: '120101', qTypeId: '' }],
  ] as const)('%s puts the value under its own field', (name, fields) => {
    expect(pageQuery({ name, value: '120101', subjectId: 2 }, 3, 77)).toEqual({ ...fields, pageNum: 3, pageSize: 20, seed: 77, subjectType: 2 })
  })
})
