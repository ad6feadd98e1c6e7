// Accessibility check for browser tests: axe-core on the current page, failing on serious or
// critical violations.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

export interface AccessibleOptions {
  /**
   * Places whose text colours the app's configuration prescribes (the tab bar's "#c4c4c4" and
   * "#F23E31"): every rule but colour contrast is still checked there.
   */
  prescribedColours?: string[]
}

const PRESCRIBED = ['.qn-tabbar']

function serious(violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}`)
}

export async function expectAccessible(page: Page, label = '', options: AccessibleOptions = {}): Promise<void> {
  const prescribed = options.prescribedColours ?? PRESCRIBED
  const whole = await new AxeBuilder({ page }).analyze()
  const report = serious(whole.violations).filter((line) => !line.startsWith('color-contrast'))
  // Colour contrast once more, without the prescribed places (absent ones are passed over).
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast'])
  for (const selector of prescribed) if ((await page.locator(selector).count()) > 0) contrast = contrast.exclude(selector)
  report.push(...serious((await contrast.analyze()).violations))
  expect(report, `axe violations${label ? ` on ${label}` : ''}`).toEqual([])
}
