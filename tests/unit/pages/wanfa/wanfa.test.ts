/*
 * Opens the team rules page with a stages query and compares its table cell by cell, header row
 * included.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { parseRouteUrl } from '@/runtime'
import { routes } from '@/routes'
import Rules from '@/pages/wanfa/wanfa.vue'

let page: MountedPage

afterEach(() => page?.unmount())

async function open(query: Record<string, string>): Promise<string[][]> {
  page = mountPage(Rules, { route: 'pages/wanfa/wanfa', query })
  await page.open()
  return page.wrapper.findAll('tr').map((tr) => tr.findAll('th,td').map((c) => c.text()))
}

describe('team rules', () => {
  it('shows the stages as received, in order', async () => {
    const stages = [
      { name: '见习', mubiao: '10', beilv: '1.0' },
      { name: '初级', mubiao: 100, beilv: 1.2 },
      { name: '高级', mubiao: '1000', beilv: '1.50' },
    ]
    // Goes through the real builder and parser, so both must agree with the page on the encoding.
    // Numbers and text print alike, and '1.50' keeps its zero.
    const { query } = parseRouteUrl(routes.hallTeamRules(stages))
    expect(await open(query)).toEqual([
      ['阶段', '目标', '倍率'],
      ['见习', '10', '1.0'],
      ['初级', '100', '1.2'],
      ['高级', '1000', '1.50'],
    ])
  })

  // Covers stages that are absent, broken JSON ('{not') and valid JSON that is no list ('{}').
  it.each<Record<string, string>>([{}, { stages: '%7Bnot' }, { stages: '%7B%7D' }])('shows the header alone for %j', async (query) => {
    expect(await open(query)).toEqual([['阶段', '目标', '倍率']])
  })
})
