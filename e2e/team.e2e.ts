// The team pages against the demo backend's three-level team (12 / 16 / 23 members).
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, reachBottom, signIn } from './helpers'

test.beforeEach(async () => {
  // The member counts and request lists below are exact, so they need the seeded team and an empty
  // request log.
  await backend.reset()
})

const tab = (page: Page, text: string) => page.locator('.qn-tabbar__item', { hasText: text })

/** Opens a page that no control of the app opens, by its address. */
async function openByPath(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#/${path}`)
  // Waits for the address and not for the content, so callers go on to expect something the page
  // itself shows.
  await page.waitForURL(new RegExp(`#/${path}`))
}

/**
 * Leaves the test on the team hub. The home notice has to be closed first, as it lies over the tab
 * bar.
 */
async function signInToHub(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  await tab(page, '我的').click()
  await page.getByRole('button', { name: '我的团队' }).click()
  await page.waitForURL(/#\/pages\/share\/index/)
}

/**
 * Reading the clipboard needs the permission that the copying test grants to its browser context
 * beforehand.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test('the invitation code and link are copied from the poster and the hub', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInToHub(page)
  const demo = await backend.demo()
  // 12 + 16 + 23 members on the three levels make 51.
  await expect(page.getByText('51', { exact: true })).toBeVisible()
  await expectAccessible(page, 'team hub')
  await page.getByRole('button', { name: '二维码' }).click()
  await page.waitForURL(/#\/pages\/share\/vmq-poster/)
  await expect(page.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await expect(page.getByText('新用户注册，实名认证后即送 325元QARN一份（最高收益13%）')).toBeVisible()
  await expectAccessible(page, 'invitation poster')

  await page.getByRole('button', { name: '复制', exact: true }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const code = await readClipboard(page)
  expect(code).toMatch(/^[A-Z0-9]{6}$/)
  await page.getByRole('button', { name: '复制链接' }).click()
  const link = await readClipboard(page)
  // The link must carry the very code that was copied just before, so the two buttons can't
  // disagree.
  expect(link).toContain(`/share/register.html?code=${code}`)
  await page.getByRole('button', { name: '保存到相册' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const share = await backend.requests('/api/Personal/shareImage')
  // Form fields are text, so the user id is turned into a string before comparing.
  expect(share.at(-1)?.fields[0]).toEqual(['userId', String(demo.userId)])

  await page.goBack()
  await page.waitForURL(/#\/pages\/share\/index/)
  // The poster's link is still on the clipboard. Without emptying it, the check below would pass
  // even if the hub's button copied nothing.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await page.getByRole('button', { name: /下载链接/ }).click()
  // The click doesn't wait for the clipboard to be written, so the value is polled.
  await expect.poll(() => readClipboard(page)).toBe(link)
  await page.getByRole('button', { name: /我的邀请码/ }).click()
  await expect.poll(() => readClipboard(page)).toBe(code)
})

test('every team page opens from the hub and shows the seeded three-level team', async ({ page }) => {
  await signInToHub(page)
  await page.getByRole('button', { name: '邀请总揽' }).click()
  await expect(page.locator('.statis').getByText('51人')).toBeVisible()
  for (const [k, count] of [[1, 12], [2, 16], [3, 23]]) {
    await expect(page.locator('.statis .total', { hasText: `${k}级总注册人数` })).toContainText(`${count}人`)
  }
  await expect(page.getByText('团队推荐奖励规则:')).toBeVisible()
  await expectAccessible(page, 'invitation overview')
  // The hub's buttons open the next pages, so each visit from here returns to it first.
  await page.goBack()

  await page.getByRole('button', { name: '好友详情' }).click()
  // Lists load ten rows at a time, so the 12 members of the first level show 10 to begin with.
  await expect(page.locator('.details .row:not(.head)')).toHaveCount(10)
  await expectAccessible(page, 'friend details')
  await page.getByRole('button', { name: '一级用户' }).click()
  await page.getByRole('button', { name: '三级用户' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The label matches on its own, the caret apart.
  await expect(page.locator('.details .selector').getByText('三级用户', { exact: true })).toBeVisible()
  // The level picker has to be gone before scrolling, so that the list under it is what moves.
  await expect(page.locator('.van-popup--bottom')).toBeHidden()
  await expect(page.locator('.details .row:not(.head)')).toHaveCount(10)
  // The third level has 23 members: ten are shown already, the second page makes 20 and the third
  // adds the last 3.
  for (const count of [20, 23]) {
    await reachBottom(page)
    await expect(page.locator('.details .row:not(.head)')).toHaveCount(count)
  }
  // Cuts each request to its page and level. The expected list shows that choosing another level
  // starts again at page 1, and that pages are asked for once and in order.
  const levels = (await backend.requests('/api/personal/getMyTeamByLever')).map((r) => r.fields.slice(0, 2))
  expect(levels).toEqual([
    [['page', '1'], ['level', '1']],
    [['page', '1'], ['level', '3']],
    [['page', '2'], ['level', '3']],
    [['page', '3'], ['level', '3']],
  ])
  await page.goBack()

  await page.getByRole('button', { name: '团队收益明细' }).click()
  await expect(page.locator('.income').getByText('今日收益(¥)')).toBeVisible()
  await expect(page.locator('.income .price').first()).toContainText('¥')
  await expectAccessible(page, 'team income')
  await page.goBack()

  await page.getByRole('button', { name: '团队额外奖励' }).click()
  await expect(page.locator('.award').getByText('每月获得自身购买产品收益总额30%的额外收益')).toBeVisible()
  await expectAccessible(page, 'extra awards')

  await openByPath(page, 'pages/team/index')
  await expect(page.locator('.team').getByText('总线注册人数', { exact: true })).toBeVisible()
  await expect(page.locator('.team .total', { hasText: '3级总注册人数' })).toContainText('23人')
  await expectAccessible(page, 'team overview')

  await openByPath(page, 'pages/team/memberList')
  await expect(page.locator('.members .card')).toHaveCount(10)
  await expect(page.locator('.members .van-tab', { hasText: '二级' })).toContainText('3%')
  await page.locator('.members .van-tab', { hasText: '二级' }).click()
  await expect(page.locator('.members .card').first()).toBeVisible()
  await expectAccessible(page, 'member list')

  await openByPath(page, 'pages/record/teamHistory')
  await page.getByRole('tab', { name: '三级会员' }).click()
  await expect(page.locator('.history').getByText('会员（23人)')).toBeVisible()
  // Ten of 23 rows are shown, so the footer must still offer more.
  await expect(page.locator('.history .row:not(.head)')).toHaveCount(10)
  await expect(page.locator('.history').getByText('向下滑动加载更多')).toBeVisible()
  await expectAccessible(page, 'team history')

  await openByPath(page, 'pages/record/teamIncomeRecord')
  // The regular expression is anchored at both ends, so a day heading must be a plain date such as
  // 2024-05-07 with nothing after it.
  await expect(page.locator('.team-records .day').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expectAccessible(page, 'team income record')

  await openByPath(page, 'pages/record/exRecord')
  await expect(page.locator('.ex-records .entry').first()).toBeVisible()
  await expectAccessible(page, 'extra income record')
})

test('the leader salary is claimed once for a double tap', async ({ page }) => {
  await signIn(page)
  await openByPath(page, 'pages/team/salary')
  await expect(page.getByText('薪资概览')).toBeVisible()
  // Waits for at least one row, so the accessibility check sees the filled table.
  await expect(page.locator('tbody tr')).not.toHaveCount(0)
  await expectAccessible(page, 'leader salary')
  // Holding the first claim back for 400 ms makes the second tap fall while it is still pending.
  // The rule applies once, so the later claim is answered without the delay.
  await backend.rule({ path: '/api/personal/doWithdrawMonth', delayMs: 400, times: 1 })
  await page.getByRole('button', { name: '领取工资' }).dblclick()
  await expect(page.getByText('领取中')).toBeVisible()
  await expect(page.getByText(/^领取成功/)).toBeVisible()
  expect(await backend.requests('/api/personal/doWithdrawMonth')).toHaveLength(1)
  // After the first claim has finished the button works again: this tap does reach the backend, as
  // the count of 2 shows, and brings the message that the month is already claimed.
  await page.getByRole('button', { name: '领取工资' }).click()
  await expect(page.getByText('本月工资已领取，请下月再来')).toBeVisible()
  expect(await backend.requests('/api/personal/doWithdrawMonth')).toHaveLength(2)
})

test('a late reply of the level left behind does not land in the level chosen after it', async ({ page }) => {
  await signIn(page)
  await openByPath(page, 'pages/record/teamHistory')
  // The first level must have loaded before the rule is set; otherwise its request could use up
  // the single delay meant for level 2.
  await expect(page.locator('.history').getByText('会员（12人)')).toBeVisible()
  await backend.rule({ path: '/api/personal/getMyTeamByLever', delayMs: 800, times: 1 })
  // The levels share one path, so the delayed reply is recognised by `level=2` in the posted form.
  // Listening starts before the tap that causes it.
  const late = page.waitForResponse((r) => r.url().includes('getMyTeamByLever') && (r.request().postData() ?? '').includes('level=2'))
  await page.getByRole('tab', { name: '二级会员' }).click()
  await page.getByRole('tab', { name: '三级会员' }).click()
  await expect(page.locator('.history').getByText('会员（23人)')).toBeVisible()
  // The third level is on screen by now. The test waits for the older reply to arrive, since an
  // overwrite could not happen before that.
  await late
  // Two animation frames give the app time to draw whatever the late reply changed; checking
  // straight away could miss a wrong count.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(page.locator('.history').getByText('会员（23人)')).toBeVisible()
  await expect(page.getByRole('tab', { name: '三级会员' })).toHaveAttribute('aria-selected', 'true')
})

test('the invitation overview shows the default rules when the reply has none', async ({ page }) => {
  await signIn(page)
  // The reply carries no reward rules and a single level, and that level has no purchase count.
  // The page must fill in its default percentages, draw one level block and show the missing count
  // as 0人.
  await backend.rule({
    path: '/api/personal/myTeam',
    reply: { code: 1000, msg: '', data: { register_user_count: 2, buy_shouyi_user_count: 0, buy_shouyi_total: '0.00', subDataList: [{ register_user_count: 2 }] } },
  })
  await openByPath(page, 'pages/share/statis')
  const statis = page.locator('.statis')
  await expect(statis.getByText('一级推荐奖励：18%')).toBeVisible()
  await expect(statis.getByText('三级推荐奖励：1%')).toBeVisible()
  await expect(statis.locator('.total', { hasText: '1级总认购人数' })).toContainText('0人')
  await expect(statis.locator('.level')).toHaveCount(1)
  await expectAccessible(page, 'invitation overview, default rules')
})
