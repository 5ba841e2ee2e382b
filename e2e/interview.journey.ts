/*
 * Takes a signed-in student from the study tab into the interview zone, compares what two of its
 * catalogue tabs list, and opens a free product twice. The steps share one page and depend on
 * their order, since the first tap on the free product leaves it held and the second tap is
 * answered differently.
 */
import { test } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const ZONE = 'pages/Interview/Interview'
const PLAN = 'pages/learn/plan/list/list'

test('the study tab leads to the interview zone; its tabs list the catalogue; a free product opens its plan, then as held', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
  await page.getByRole('button', { name: '面试专区' }).click()
  const zone = topScreen(page, ZONE)
  await expect(zone.locator('.section-name')).toHaveText(['真题', '全真模拟', '区域考情'])
  // the marked tab is the one listed first
  await expect(zone.locator('.tab.on')).toHaveText('结构化')
  await expect(zone.locator('.row-name')).toHaveText(['结构化面试高分特训', '结构化面试免费体验课'])
  await expect(zone.locator('.row').first().locator('.price')).toHaveText('￥199.9')
  await expect(zone.locator('.row').nth(1).locator('.go')).toHaveText('去学习')
  // The stored list is read once, without the retrying of a locator check, so this comes after the
  // rows are seen on screen.
  expect(((await stored(page, 'checkListDataID')) as Array<{ productName: string }>).map((p) => p.productName)).toContain('面试真题解析')
  await page.waitForTimeout(300)
  await shot(page, 'interview-zone')

  await zone.locator('.tab', { hasText: '过教材' }).click()
  await expect(zone.locator('.tab.on')).toHaveText('过教材')
  await expect(zone.locator('.row-name')).toHaveText(['小学语文过教材精讲', '初中数学过教材精讲'])
  await shot(page, 'interview-zone-textbook')

  await zone.locator('.tab', { hasText: '结构化' }).click()
  await zone.locator('.row', { hasText: '结构化面试免费体验课' }).click()
  const plan = topScreen(page, PLAN)
  await expect(plan).toContainText('结构化面试答题思路')
  await shot(page, 'interview-free-plan')
  await page.goBack()
  // The same row again: this time a toast says that the product is already held, and the plan
  // shows its list of question types.
  await zone.locator('.row', { hasText: '结构化面试免费体验课' }).click()
  await expect(page.locator('.van-toast')).toHaveText('已购买过该产品')
  await expect(topScreen(page, PLAN)).toContainText('结构化高频题型清单')
})
