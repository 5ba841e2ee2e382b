/*
 * Opens four screens and compares the picture each one renders with the address that `asset` gives
 * for APP_LOGO.
 */
import { describe, it, expect } from 'vitest'
import { start, open, shown } from '@/pages/mine/testkit'
import { APP_LOGO, asset } from './assets'

describe('the app logo', () => {
  it('the sign-in screen, the home tab, the version page and the answerer show the same picture', async () => {
    await start()
    const logo = asset(APP_LOGO)
    // `asset` returns '' for an unknown path; without this check, four empty addresses would count
    // as the same picture.
    expect(logo).not.toBe('')
    // A picture not found leaves undefined here, which fails the comparison under that screen's
    // name.
    const seen: Record<string, string | null | undefined> = {}
    // a visitor's home tab carries the brand
    seen.home = (await shown('pages/home/index')).querySelector('.brand img')?.getAttribute('src')
    seen.login = (await open('pages/login/login')).querySelector('img.logo')?.getAttribute('src')
    seen.version = (await open('pages/user/install/install')).querySelector('img.logo')?.getAttribute('src')
    seen.answerer = (await open('pages/home/question/question')).querySelector('.row.theirs img.avatar')?.getAttribute('src')
    expect(seen).toEqual({ home: logo, login: logo, version: logo, answerer: logo })
  })
})
