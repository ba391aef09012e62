// Every screen and the layers it opens, as a visitor and as a member, checked with axe-core
// against WCAG 2.2 A and AA: a serious or critical finding fails the run.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { screens, start } from './screens'

test.describe.configure({ mode: 'parallel' })

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** The serious and critical findings on the page, one line each with where they are. */
export async function findings(page: Page): Promise<string[]> {
  // colours are read as painted: a screen or layer still sliding or fading in would be measured
  // half transparent, so wait for every transition that ends (a spinner turns for ever)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  // still marked experimental in axe-core, so outside the tags: a name that differs from the
  // text shown fails whoever speaks to the phone
  const spoken = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze()
  return [...violations, ...spoken.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? v.help})`,
      ),
    )
}

for (const screen of screens) {
  test(`axe finds nothing serious on ${screen.name}`, async ({ page }) => {
    await start(page, screen.as)
    await screen.open(page)
    expect(await findings(page)).toEqual([])
  })
}
