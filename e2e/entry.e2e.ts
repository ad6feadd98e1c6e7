// The roads from launch to the first working screen: startup screen, line selection, login, 401.
import { expect, test, type Page } from '@playwright/test'
import { backend, freshStart, signIn } from './helpers'

/**
 * Gives /mirror1/qnqn.json to /mirror4/qnqn.json, the paths by which the tests recognise mirror
 * requests or make them fail.
 */
const MIRRORS = [1, 2, 3, 4].map((n) => `/mirror${n}/qnqn.json`)
const LOGIN_URL = /#\/pages\/login\/login/
const HOME_URL = /#\/pages\/index\/index/

/** A second start of the app on the same phone (storage kept), through the entry page. */
async function restart(page: Page): Promise<void> {
  // Leaving for a blank page ends the running app and whatever it held in memory. Local storage
  // belongs to the origin and is still there when the entry page loads again.
  await page.goto('about:blank')
  await page.goto('./index.html')
}

test.beforeEach(async () => {
  await backend.reset()
})

test('a fresh install goes through the startup screen to the login screen and signs in to the home tab', async ({ page }) => {
  const demo = await backend.demo()
  await freshStart(page)
  await expect(page.getByText('网络检测中......')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('正在进入......')).toBeVisible({ timeout: 10_000 })
  await page.waitForURL(LOGIN_URL, { timeout: 10_000 })

  // Pressed with nothing filled in or agreed to: the missing consent must be reported and no login
  // request sent.
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请同意《用户协议》')).toBeVisible()
  expect(await backend.requests('/api/login/LoginCry')).toHaveLength(0)

  await page.getByPlaceholder('请输入您的账户名').fill(demo.account)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByText('同意隐私策略').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(HOME_URL, { timeout: 15_000 })

  const [sent] = await backend.requests('/api/login/LoginCry')
  // The whole list of field names is compared, so an added, missing or reordered field fails the
  // test.
  expect(sent.fields.map(([name]) => name)).toEqual(['sign', 'phone', 'password', 'userId', 'appVersion'])
  expect(sent.sign).toMatchObject({ phone: demo.account, password: demo.password, userId: '' })
})

test('a wrong password shows the backend message and is pre-filled on the next visit', async ({ page }) => {
  const demo = await backend.demo()
  await freshStart(page)
  await page.getByPlaceholder('请输入您的账户名').fill(demo.account, { timeout: 20_000 })
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  await page.getByText('同意隐私策略').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // A rejected login is not repeated by the app, so exactly one request is on record.
  expect(await backend.requests('/api/login/LoginCry')).toHaveLength(1)
  await expect(page).toHaveURL(LOGIN_URL)

  await restart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  await expect(page.getByPlaceholder('请输入您的账户名')).toHaveValue(demo.account)
  // The password is remembered although the backend refused it, so the member can correct it
  // instead of typing it again.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
})

test.describe('without Web Crypto, as over plain http from a LAN address', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the restart below is
    // also without subtle. Replacing the getter on the prototype makes globalThis.crypto report
    // undefined.
    await page.addInitScript(() => Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined, configurable: true }))
  })

  test('the session and the remembered password survive a restart, and are never stored in the clear', async ({ page }) => {
    const demo = await backend.demo()
    await signIn(page)
    // Confirms that the replacement took effect. Otherwise the test could pass with Web Crypto
    // still in use.
    expect(await page.evaluate(() => globalThis.crypto.subtle)).toBeUndefined()
    await restart(page)
    await page.waitForURL(HOME_URL, { timeout: 20_000 })
    await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
    await page.locator('.qn-tabbar__item', { hasText: '我的' }).click()
    await expect(page.getByText(demo.account)).toBeVisible()
    // Still the single login from signIn: the restart reached the home tab on the stored session
    // alone.
    expect(await backend.requests('/api/login/LoginCry')).toHaveLength(1)
    // All stored values are joined into one text, so the password is looked for under every key
    // and not just the expected one.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(stored).not.toContain(demo.password)
    expect(stored).toContain('"ct"')
    // The token is filed under the protected prefix, and the next line makes sure that no copy
    // lies under its bare name.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(expect.arrayContaining(['qn.protected/kst_token']))
    expect(await page.evaluate(() => localStorage.getItem('kst_token'))).toBeNull()
  })
})

test('the remembered line costs one probe and no mirror request on the second start', async ({ page }) => {
  await freshStart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  // The first start has to ask a mirror. Without this the zero in the second half would prove
  // nothing.
  expect((await backend.requests()).filter((r) => MIRRORS.includes(r.path)).length).toBeGreaterThan(0)

  // Cleared between the two starts, so the counts below belong to the second one alone.
  await backend.clearRequests()
  await restart(page)
  await expect(page.getByText('网络检测中......')).toBeVisible({ timeout: 15_000 })
  await page.waitForURL(LOGIN_URL, { timeout: 10_000 })
  const received = await backend.requests()
  expect(received.filter((r) => r.path === '/speed.gif')).toHaveLength(1)
  expect(received.filter((r) => MIRRORS.includes(r.path))).toHaveLength(0)
})

test('the screen stays at least 800 + 3000 + 1000 ms from its first paint, which comes before any script has run', async ({ page }) => {
  await page.addInitScript(() => {
    // The login screen counts once it is shown, not while it is drawn ahead, hidden.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('section[data-page="pages/login/login"]:not(.qn-page--prepared):not(.qn-page--hidden)')) return
      // performance.now() and the paint entries count from the same time origin, so the two can be
      // subtracted later. The value is left on the root element, where the test can read it.
      document.documentElement.dataset.leftAt = String(performance.now())
      seen.disconnect()
    })
    // The document itself is observed because the root element may not exist yet when an init
    // script runs. Classes are watched too, as a prepared screen can be shown by a class change
    // with no element added.
    seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
  await freshStart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  // A missing paint entry gives NaN, and so does a missing leftAt. NaN fails the comparison below,
  // so an absent measurement cannot pass as a long enough stay.
  const { painted, left } = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    left: Number(document.documentElement.dataset.leftAt),
  }))
  // 800 + 3000 + 1000 = 4800 ms, counted from the first paint and not from the start of
  // navigation.
  expect(left - painted).toBeGreaterThanOrEqual(4800)
})

test.describe('without scripts', () => {
  // Applies to this describe block only. What is visible here must come from the HTML and its
  // styles.
  test.use({ javaScriptEnabled: false })

  test('the launch image is the startup screen itself, styled and with its status line', async ({ page }) => {
    await page.goto('./index.html')
    const launch = page.locator('#launch')
    await expect(launch.getByText('正在载入数据...')).toBeVisible()
    await expect(launch.getByRole('img', { name: 'QARN' })).toBeVisible()
    // Its scoped styles came with it: the status line sits near the bottom, not at the top.
    const box = await launch.locator('.status').boundingBox()
    expect(box?.y).toBeGreaterThan(500)
    // The background is drawn by the page itself: there is no picture for it to wait for.
    await expect(launch.locator('svg.bg')).toBeAttached()
    expect(await launch.locator('.check').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('gradient')
  })
})

test('the startup screen\'s texts are in the document once at every moment, the launch image\'s copy included', async ({ page }) => {
  await page.addInitScript(() => {
    // Observers run after each task, where a test driver can look.
    const most = () => Number(document.documentElement?.dataset.most ?? 0)
    // Counts the status elements that hold the text after each batch of changes and keeps the
    // highest count. Attributes are not observed, so writing the result to the root element does
    // not set the observer off again.
    new MutationObserver(() => {
      const n = [...document.querySelectorAll('.status-text')].filter((e) => e.textContent?.includes('正在载入数据')).length
      if (n > most() && document.documentElement) document.documentElement.dataset.most = String(n)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await freshStart(page)
  await expect(page.getByText('正在载入数据...')).toBeVisible()
  await expect(page.getByText('网络检测中......')).toBeVisible({ timeout: 15_000 })
  // The value is the peak: "2" would mean that the launch image and the real screen showed the
  // text together, even briefly. A missing value would mean that it was never seen.
  expect(await page.evaluate(() => document.documentElement.dataset.most)).toBe('1')
})

test('the launch image is drawn, styled, while the stylesheets are still loading', async ({ page }) => {
  const held: string[] = []
  // Never answered: a paint that waited for them would never come.
  await page.route('**/*.css', (route) => void held.push(route.request().url()))
  // The default wait is for the load event, which cannot come while stylesheets are pending.
  // "commit" returns as soon as the document starts to arrive.
  await page.goto('./index.html', { waitUntil: 'commit' })
  const launch = page.locator('#launch')
  await expect(launch.getByText('正在载入数据...')).toBeVisible()
  expect((await launch.locator('.status').boundingBox())?.y).toBeGreaterThan(500)
  expect(await launch.locator('.check').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('gradient')
  // An element can count as visible from its layout alone. The paint entry shows that the browser
  // really drew something.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
  // Makes sure that stylesheets were in fact held back, as the test would otherwise pass on a page
  // that had loaded normally.
  expect(held.length).toBeGreaterThan(0)
})

test('the global rules come before every stylesheet a page adds, so a page and the kit can override them', async ({ page }) => {
  await freshStart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  const { global, added } = await page.evaluate(() => {
    const sheets = [...document.styleSheets]
    // The global sheet is recognised by its plain .qn-page rule, not by a file name. findIndex
    // gives -1 if no sheet has it, which the first check below catches.
    const global = sheets.findIndex((s) => [...s.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText === '.qn-page'))
    // Added by the pages' imports; the startup screen's own is named in index.html.
    const added = sheets.flatMap((s, i) => (i !== global && s.href && !/\/check-[^/]*\.css$/.test(s.href) ? [i] : []))
    return { global, added }
  })
  expect(global).toBeGreaterThanOrEqual(0)
  // Needed for the comparison that follows: Math.min of nothing is Infinity, which would pass with
  // no added stylesheet at all.
  expect(added.length).toBeGreaterThan(0)
  // With rules of equal specificity the later sheet wins, so even the earliest added one has to
  // come after the global sheet.
  expect(Math.min(...added)).toBeGreaterThan(global)
})

test('the entry and the startup screen\'s code ask to be compiled as they load', async ({ request }) => {
  const html = await (await request.get('./index.html')).text()
  // Takes the script paths from the served HTML, be they module scripts or preloads, and keeps
  // only files whose names begin with index- or check-. The rest of each name may change without
  // breaking the test.
  const files = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="\.\/(assets\/(?:index|check)-[^"]+\.js)"/g)].map((m) => m[1])
  expect(files).toHaveLength(2)
  // The marker has to be the very first line of the file, hence startsWith and not a search
  // through the text.
  for (const file of files) expect((await (await request.get(`./${file}`)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})

test('with every mirror failing the screen asks to switch networks, and reload works once they are back', async ({ page }) => {
  // These rules have no times limit, so repeated attempts fail as well until clearRules is called.
  for (const path of MIRRORS) await backend.rule({ path, status: 500 })
  await freshStart(page)
  await expect(page.getByText('请切换WI-FI/移动网络重新尝试')).toBeVisible({ timeout: 20_000 })
  const reload = page.getByRole('button', { name: '无法连接？点击重载' })
  await expect(reload).toBeVisible()

  // The mirrors are restored before the button is pressed, so that the one reload is enough to get
  // in.
  await backend.clearRules()
  await reload.click()
  await expect(reload).toBeHidden()
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
})

test('an error found before the reload button\'s code has come keeps its place, so the text does not move', async ({ page }) => {
  for (const path of MIRRORS) await backend.rule({ path, status: 500 })
  // The placeholder is replaced at once, as a promise runs its executor synchronously. By the time
  // the route handler waits on held, release is the function that ends the wait.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/button-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await freshStart(page)
  const text = page.getByText('请切换WI-FI/移动网络重新尝试')
  await expect(text).toBeVisible({ timeout: 20_000 })
  const reload = page.getByRole('button', { name: '无法连接？点击重载' })
  // While its code is held back the button must be absent. The position measured next is therefore
  // the one without it.
  await expect(reload).toHaveCount(0)
  const before = await text.boundingBox()
  release()
  await expect(reload).toBeVisible()
  // Compares x, y, width and height exactly, so a shift of even one pixel when the button appears
  // fails the test.
  expect(await text.boundingBox()).toEqual(before)
})

test('a failing health call shows the slow-network state and reload enters the app', async ({ page }) => {
  // Only the first health call fails, so the reload gets a normal answer and can go on to the
  // login screen.
  await backend.rule({ path: '/api/app/getHotUpdate', status: 500, times: 1 })
  await freshStart(page)
  await expect(page.getByText('您的网络似乎有点慢')).toBeVisible({ timeout: 20_000 })
  await page.getByRole('button', { name: '无法连接？点击重载' }).click()
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  // The reload forgot the remembered line and asked the mirrors again.
  expect((await backend.requests()).filter((r) => MIRRORS.includes(r.path)).length).toBeGreaterThan(0)
})

test.describe('a 401 leads to the login screen', () => {
  test('when the health call answers 401 for a signed-in member', async ({ page }) => {
    await signIn(page)
    // The home tab checks for an update as it is shown, on the same path: that check, after the
    // startup screen's health call, must be in before the 401 meant for the next start is set.
    await expect.poll(async () => (await backend.requests('/api/app/getHotUpdate')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    await backend.rule({ path: '/api/app/getHotUpdate', status: 401, times: 1 })
    await restart(page)
    // The 401 first shows the same slow-network text as a failed call. The move to the login
    // screen then follows without a press on reload.
    await expect(page.getByText('您的网络似乎有点慢')).toBeVisible({ timeout: 20_000 })
    await page.waitForURL(LOGIN_URL, { timeout: 10_000 })

    // The session is gone: the next start goes to the login screen, not the home tab.
    await restart(page)
    await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  })

  test('when the backend no longer knows the token', async ({ page }) => {
    await signIn(page)
    // After the reset the backend has forgotten the session, while the phone still holds its
    // token.
    await backend.reset()
    await restart(page)
    await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
    // A non-empty authorization shows that the restart really sent the old token. Reaching the
    // login screen for lack of any token would look the same from outside.
    const withOldToken = (await backend.requests('/api/Personal/getAppData')).filter((r) => r.authorization !== '')
    expect(withOldToken.length).toBeGreaterThan(0)

    // The second restart shows that the refused token was dropped from storage, not just passed
    // over once.
    await restart(page)
    await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
    await expect(page).not.toHaveURL(HOME_URL)
  })
})
