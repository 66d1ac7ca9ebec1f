/*
 * Exercises the on-screen digit pad through its rendered tiles: which keys appear, what each one
 * emits, and how the pad behaves while closed or when a picture cannot be loaded. The tests click
 * elements and read the emitted events, and visibility is judged from the root element's inline
 * style.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberKeyboard from '@/components/NumberKeyboard.vue'

/**
 * Tile order is relied on below: with the default list, 0 to 8 are the digits 1 to 9, then 9 is
 * clear, 10 is zero and 11 is delete.
 */
const tiles = (w: ReturnType<typeof mount>) => w.findAll('.number-keyboard__tile')
const hidden = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.display === 'none'

describe('NumberKeyboard', () => {
  it('lays out the key list, then the clear key, 0 and the delete key', () => {
    const w = mount(NumberKeyboard, { props: { open: true } })
    expect(tiles(w).map((t) => t.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''])
    expect(tiles(w)[9].attributes('aria-label')).toBe('清空')
    expect(tiles(w)[11].attributes('aria-label')).toBe('删除')
  })

  it('emits the digit of each key, and 0 for the "0" key whatever the list holds', async () => {
    // The emitted value comes from number, not from the label, so 'a' gives 7. The listed 0 must
    // get through although it is falsy.
    const w = mount(NumberKeyboard, { props: { open: true, keys: [{ key: 'a', number: 7 }, { key: 'b', number: 0 }] } })
    await tiles(w)[0].trigger('click')
    await tiles(w)[1].trigger('click')
    await w.find('[data-test="key-0"]').trigger('click')
    expect(w.emitted('number')).toEqual([[7], [0], [0]])
  })

  it.each([
    ['delete', '[data-test="key-delete"]'],
    ['empty', '[data-test="key-empty"]'],
    ['close', '.number-keyboard__bar'],
  ])('raises %s from its key', async (event, selector) => {
    // The pad has to be open, since a closed one swallows these clicks.
    const w = mount(NumberKeyboard, { props: { open: true } })
    await w.find(selector).trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    expect(w.emitted(event)).toHaveLength(1)
  })

  it('is hidden and raises nothing while closed, and shows again unchanged', async () => {
    const w = mount(NumberKeyboard, { props: { open: false } })
    expect(hidden(w)).toBe(true)
    // The tiles stay in the DOM while hidden, so these clicks do reach them and the component
    // itself has to stay silent.
    await tiles(w)[0].trigger('click')
    await w.find('[data-test="key-delete"]').trigger('click')
    await w.find('.number-keyboard__bar').trigger('click')
    expect(w.emitted('number')).toBeUndefined()
    expect(w.emitted('delete')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ open: true })
    expect(hidden(w)).toBe(false)
    expect(tiles(w)).toHaveLength(12)
  })

  it('draws the static pictures, and an icon in place of one that fails to load', async () => {
    const w = mount(NumberKeyboard, { props: { open: true } })
    const pics = w.findAll('img').map((i) => i.attributes('src'))
    // Only the path endings are matched, so the static base address may vary.
    expect(pics).toEqual([
      expect.stringMatching(/\/common\/img_down3x\.png$/),
      expect.stringMatching(/\/common\/img_empty3x\.png$/),
      expect.stringMatching(/\/common\/img_delete3x\.png$/),
    ])
    // The error event is sent by hand. Afterwards the delete tile must swap its picture for the
    // icon rather than show both.
    await w.find('[data-test="key-delete"] img').trigger('error')
    expect(w.find('[data-test="key-delete"] img').exists()).toBe(false)
    expect(w.find('[data-test="key-delete"] svg').exists()).toBe(true)
  })
})
