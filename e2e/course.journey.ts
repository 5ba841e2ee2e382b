/*
 * Plays videos in the player and checks what is reported to the server about them. A course opened
 * from the learning centre waits for play, reports its start, and reports its completion with the
 * record id from the reply to that start; afterwards the centre shows it as finished. A guide
 * video uses the same player but starts by itself and must send no study calls at all. The video
 * element is driven directly through its own properties, as the app listens to its events.
 */
import { test, type Page } from '@playwright/test'
import { asStudent, expect, noPromotion, shot, stored, topScreen } from './helpers'

const CENTRE = 'pages/Estimated/Estimated'
const PLAYER = 'pages/learn/player/index'

const video = (page: Page) => topScreen(page, PLAYER).locator('video')
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

test('a course from the learning centre plays, at another rate, to its end, and is recorded as studied', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + CENTRE + '?val=69')
  const centre = topScreen(page, CENTRE)
  await centre.locator('.row', { hasText: '第2讲 导数与函数的单调性' }).locator('.row-main').click()

  const player = topScreen(page, PLAYER)
  await expect(player.locator('.van-nav-bar__title')).toHaveText('视频')
  await expect(video(page)).toBeVisible()
  // a course waits for the student
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const courses = player.locator('.van-tab__panel').first().locator('.entry')
  await expect(courses).toHaveText(['第1讲 函数的概念与性质', '第2讲 导数与函数的单调性', '函数与导数知识清单'])
  await expect(courses.nth(1)).toHaveClass(/\bon\b/)

  // Both waits are created before play(), which is what sets off the call. The request gives the
  // ids that were sent, the response the record created for them.
  const startSent = page.waitForRequest((r) => r.url().includes('/api/task/startStudy'))
  const startReply = page.waitForResponse((r) => r.url().includes('/api/task/startStudy'))
  await video(page).evaluate((v: HTMLVideoElement) => v.play())
  const start = new URL((await startSent).url()).searchParams
  expect(Object.fromEntries(start)).toMatchObject({ elementId: '5212', elementType: '0', taskElementId: '15212', taskRecordId: '52', stuId: '1001' })
  // Turned into text because it is compared below with a query parameter, and those are strings.
  const recordId = String(((await (await startReply).json()) as { data: { taskCourseRecordId: number } }).data.taskCourseRecordId)
  // the picture really moves
  await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.3)

  await player.getByRole('button', { name: '倍数：1x' }).click()
  await expect(player.getByRole('option', { name: '1x', exact: true })).toHaveAttribute('aria-selected', 'true')
  await player.getByRole('option', { name: '1.5x' }).click()
  await expect(player.getByRole('button', { name: '倍数：1.5x' })).toBeVisible()
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await shot(page, 'course-playing')

  // a pause and a resume start nothing new
  await video(page).evaluate((v: HTMLVideoElement) => v.pause())
  await video(page).evaluate((v: HTMLVideoElement) => v.play())

  // Waiting starts before the seek, so a very short clip cannot finish unnoticed. The thirty
  // seconds cover a clip that is played out in real time.
  const done = page.waitForRequest((r) => r.url().includes('/api/task/completeStudy'), { timeout: 30_000 })
  // the rest plays through to the end
  await video(page).evaluate((v: HTMLVideoElement) => {
    // A clip longer than six seconds jumps to its last two, so one of ten seconds goes on from 8
    // and needs about 1.3 seconds at the rate of 1.5. A shorter one just plays on.
    if (v.duration > 6) v.currentTime = v.duration - 2
  })
  const complete = Object.fromEntries(new URL((await done).url()).searchParams)
  expect(complete).toMatchObject({ elementId: '5212', elementType: '0', taskElementRecordId: recordId, stuId: '1001' })
  expect(complete.startOn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(Number(complete.duration)).toBeGreaterThan(300)
  // By the time the completion is sent the video has ended, so it was not reported early.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true)

  // the files of the course open in the document view
  await player.getByRole('tab', { name: '资料' }).click()
  const files = player.locator('.van-tab__panel').nth(1).locator('.entry')
  await expect(files.locator('.name')).toHaveText(['第2讲课件', '第2讲课后练习'])
  const viewer = page.waitForEvent('popup')
  await files.first().click()
  // The document opens from a blob address, that is, from data the page already holds, in a window
  // of its own.
  expect((await viewer).url()).toMatch(/^blob:/)
  await expect(files.first()).toHaveClass(/\bon\b/)
  await shot(page, 'course-files')

  // back in the learning centre the course reads as watched
  await page.goBack()
  await expect(centre).toBeVisible()
  // After the reload the mark has to come from newly loaded data and not from what the screen
  // still remembered.
  await page.reload()
  await expect(centre.locator('.row', { hasText: '第2讲 导数与函数的单调性' })).toContainText('已完成')
})

test('a guide video of the newbie guide plays by itself and records nothing', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/newp/newbie/newbie')
  const tracked: string[] = []
  // Listening starts before the player is opened, so a call made while it loads would be caught
  // too.
  page.on('request', (r) => {
    if (r.url().includes('/api/task/')) tracked.push(r.url())
  })
  await topScreen(page, 'pages/newp/newbie/newbie').getByRole('button', { name: '观看视频' }).first().click()
  await expect(video(page)).toBeVisible()
  // Nothing here calls play(), so a moving position shows that the guide starts by itself. It also
  // makes the empty list below meaningful, because a course reports its start as soon as it plays.
  await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.3)
  expect(await stored(page, 'video')).toMatchObject({ noticeTitle: '第一步：如何使用每日一练' })
  await expect(topScreen(page, PLAYER).locator('.van-tabs')).toHaveCount(0)
  expect(tracked).toEqual([])
  await shot(page, 'course-guide')
})
