/*
 * Runs usePartner inside a throwaway component whose request layer is a fake, so a test decides
 * when and how each request is answered. Opening sends a dictionary request and a list request;
 * `opened` answers them and hands back the composable together with a picker spy. The tests then
 * drive the form and read its refs, answering later requests by URL. The fake and the dialog
 * recorder are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeSend, no, yes } from '../../../features/locallife/fake-api'

/**
 * vi.mock is hoisted above the imports, so its factory can reach only hoisted values. This holder
 * exists early, and beforeEach puts the current fake into it.
 */
const h = vi.hoisted(() => ({ api: null as null | ReturnType<typeof import('../../../features/locallife/fake-api').fakeSend> }))
vi.mock('@/common/request', () => ({ api: { send: (req: never) => h.api?.send(req) } }))

const { usePartner } = await import('@/pages/user/locallife/_parts/use-partner')

const DICTS = '/locallife/Partnerapply/get_dicts'
const ALL = '/locallife/Partnerapply/all'
const ADD = '/locallife/Partnerapply/add'

let dialogs: DialogRecorder
let api: ReturnType<typeof fakeSend>

/**
 * Passing null skips the dictionary reply and leaves that request pending; leaving the argument
 * out gives the three default levels.
 */
async function opened(dict: unknown = { earnestTypes: { 1: '10000', 2: '5000', 3: '1000' }, earnest_money_type: '积分' }) {
  const picker = vi.fn()
  let p: ReturnType<typeof usePartner> | undefined
  const page = mountPage(defineComponent({ setup: () => ((p = usePartner(picker)), () => null) }))
  if (!p) throw new Error('not set up')
  await page.open()
  if (dict) api.take(DICTS).answer(yes(dict))
  api.take(ALL).answer(yes([]))
  await flushPromises()
  return { p, picker }
}

beforeEach(() => {
  api = fakeSend()
  h.api = api
  dialogs = recordDialogs()
})
afterEach(() => dialogs.restore())

describe('the partner form', () => {
  it('opens the picker of a newly chosen level with its earnest money, and nothing for the level held', async () => {
    const { p, picker } = await opened()
    p.startApplication()
    expect(p.form.value.earnest_money).toBe('10000')
    // The form starts with 10000, the amount of level 1, so choosing level 1 changes nothing and
    // the picker stays shut.
    p.chooseLevel(1)
    await flushPromises()
    expect(picker).not.toHaveBeenCalled()
    p.chooseLevel(3)
    await flushPromises()
    expect(picker).toHaveBeenCalledTimes(1)
    expect(p.form.value).toMatchObject({ proxy_level: 3, earnest_money: '1000' })
  })

  it('keeps the earnest money at 0 before the dictionary came', async () => {
    const { p } = await opened(null)
    p.startApplication()
    p.chooseLevel(2)
    expect(p.form.value.earnest_money).toBe('0')
  })

  it('stays on the form when the server refuses, and lists again after a saved application', async () => {
    const { p } = await opened()
    p.startApplication()
    p.onRegion([
      { label: '北京市', code: '110000' },
      { label: '北京市', code: '110100' },
    ])
    // Both entries share one label, so the name appears once and the code is that of the first
    // entry, 110000.
    expect(p.form.value).toMatchObject({ region_name: '北京市', region_code: '110000', default_region: ['北京市'] })
    // The refusal has to come first: it leaves the form open for the second pass, while success
    // switches to the list.
    for (const [answer, view] of [
      [no, 'form'],
      [yes(null), 'list'],
    ] as const) {
      const saving = p.submit()
      await flushPromises()
      dialogs.answerModal(true)
      await flushPromises()
      api.take(ADD).answer(answer)
      await flushPromises()
      if (answer.ok) api.take(ALL).answer(yes([{ id: 1, cert_no: '440301199001011234', state: 2 }]))
      await saving
      expect(p.view.value).toBe(view)
    }
    expect(p.applications.value[0]?.cert_no).toBe('440***********1234')
  })
})
