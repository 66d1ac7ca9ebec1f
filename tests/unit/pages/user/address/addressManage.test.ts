/*
 * Mounts the address editor with a stubbed region picker and checks how it starts, validates and
 * saves. A route address is parsed into the load query, the form is filled through its fields and
 * the picker's event, and the submit button hands the record to refreshList on the page below.
 * Tests install that page with opener, whose promise decides how the save ends. With no such page,
 * the editor posts to the fake API itself. Success is reported only once the save has gone
 * through.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { mountPage } from '@/runtime/testing'
import { fakeApi, settle, type FakeApi } from '../../../support/api-fakes'

/**
 * Created with vi.hoisted because the hoisted mock factories read it before ordinary constants are
 * initialized.
 */
const h = vi.hoisted(() => ({
  api: null as unknown,
  shop: {
    prePage: vi.fn(),
    back: vi.fn(() => Promise.resolve()),
    msg: vi.fn(),
    title: vi.fn(),
  },
}))
vi.mock('@/common/request', () => ({
  // Read on each access, so the page gets the client that beforeEach has just installed.
  get api() {
    return h.api
  },
  MSG_FAILED: '请求异常,请稍后重试',
}))
vi.mock('@/common/dovrashop', () => ({ useShop: () => h.shop }))

import AddressManage from '@/pages/user/address/addressManage.vue'
import type { AddressRecord } from '@/features/address/address'
import { routes } from '@/routes'
import { parseRouteUrl } from '@/runtime'

const { addressEditor: editorUrl } = routes

/**
 * Kept outside the stub so that a test can see whether the page opened the picker.
 */
const show = vi.fn()
/**
 * Takes the place of the real picker and renders nothing. It exposes the methods the page may
 * call, and tests choose a region by emitting selectAddress themselves.
 */
const PickerStub = defineComponent({
  name: 'RegionPicker',
  emits: ['selectAddress'],
  setup(_p, { expose }) {
    expose({ show, hidden: vi.fn() })
    return () => null
  },
})

const REGION = {
  country: '中国',
  province: '广东省',
  city: '深圳市',
  citycode: '0755',
  district: '南山区',
  adcode: '440305',
  formatted_address: '广东省深圳市南山区',
  location: '113.930478,22.533191',
}

let api: FakeApi
let wrapper: VueWrapper | undefined

/** Opens the editor the way the runtime does: the query as it stood in the address. */
function open(url: string) {
  const page = mountPage(AddressManage, { global: { stubs: { RegionPicker: PickerStub } } })
  wrapper = page.wrapper
  page.fire('load', parseRouteUrl(url).query)
  return wrapper
}

/**
 * Installs a previous page whose refreshList ends as result says: true, false, nothing, or a
 * promise still pending. Tests call it before open, and the returned spy shows what was handed
 * over.
 */
function opener(result: () => Promise<boolean | void>) {
  const refreshList = vi.fn((_address: AddressRecord, _type: string) => result())
  h.shop.prePage.mockReturnValue({ route: 'pages/user/address/address', options: {}, exposed: { refreshList } })
  return refreshList
}

/**
 * Matches either element, so callers need not know which fields are textareas.
 */
const input = (w: VueWrapper, name: string) => w.find(`.address-manage__${name} input, .address-manage__${name} textarea`)
const detail = (w: VueWrapper) => w.find<HTMLTextAreaElement>('.address-manage__detail textarea')
const done = (w: VueWrapper) => w.find('.address-manage__submit button')

async function fill(w: VueWrapper, name = '张三', mobile = '13800138000', street = '科苑路15号') {
  await input(w, 'name').setValue(name)
  await input(w, 'mobile').setValue(mobile)
  // The region must come before the street: the detail field is disabled until one is chosen, and
  // Vue Test Utils triggers no events on a disabled element. The tick after it lets the field
  // become enabled.
  w.findComponent(PickerStub).vm.$emit('selectAddress', REGION)
  await nextTick()
  await detail(w).setValue(street)
  await detail(w).trigger('blur')
}

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  show.mockClear()
  Object.values(h.shop).forEach((f) => f.mockClear())
  // mockClear does not undo the page installed by opener, so it is removed here; otherwise the
  // test without an opener would find one.
  h.shop.prePage.mockReturnValue(undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('address editor start', () => {
  // Both types begin with an empty form and differ in the switch: only "newadd" starts with the
  // address as default.
  it.each([
    ['add', false],
    ['newadd', true],
  ] as const)('starts empty from "%s" with the default switch %s', async (type, on) => {
    const w = open(editorUrl(type))
    await nextTick()
    // The trailing space belongs to the expected title, since the argument is compared exactly.
    expect(h.shop.title).toHaveBeenCalledWith('新增地址 ')
    expect(w.find('.van-switch').classes('van-switch--on')).toBe(on)
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('')
  })

  it('fills the form from "edit" data and hands back every field, shown or not', async () => {
    // Includes values such as id, createtime and location that must survive the edit untouched.
    // The space, "&" and "#" in the street also test the trip through the query.
    const record: AddressRecord = {
      id: 12,
      user_id: 1,
      createtime: 1700000000,
      name: '李四',
      mobile: '13912345678',
      default: 1,
      ...REGION,
      address: '文三路 90号 & 3#',
      address_name: '',
    }
    const refreshList = opener(() => Promise.resolve(true))
    const w = open(editorUrl('edit', record))
    await nextTick()
    expect(h.shop.title).toHaveBeenCalledWith('编辑地址')
    expect((input(w, 'region').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    expect(detail(w).element.value).toBe('文三路 90号 & 3#')
    await input(w, 'name').setValue('李小四')
    await done(w).trigger('click')
    await settle()
    // Spreading the original record proves that only the name changed and no field was lost.
    expect(refreshList).toHaveBeenCalledWith({ ...record, name: '李小四' }, 'edit')
    expect(h.shop.msg).toHaveBeenCalledWith('地址修改成功')
  })

  it('shows a place name before the street address and keeps the whole text once edited', async () => {
    const record = { id: 3, name: '王五', mobile: '13700001111', ...REGION, address: '8栋', address_name: '科技园' }
    const refreshList = opener(() => Promise.resolve(true))
    const w = open(editorUrl('edit', record as AddressRecord))
    await nextTick()
    // The field joins address_name and address: "科技园" and "8栋" become "科技园8栋".
    expect(detail(w).element.value).toBe('科技园8栋')
    await detail(w).setValue('科技园8栋101')
    await detail(w).trigger('blur')
    await done(w).trigger('click')
    await settle()
    // After an edit the whole text is stored in address, place name included, while address_name
    // stays as it was.
    expect(refreshList.mock.calls[0]?.[0]).toMatchObject({ address: '科技园8栋101', address_name: '科技园' })
  })
})

describe('address editor input', () => {
  it('keeps the detail field closed until a region is chosen, then copies the region', async () => {
    const w = open(editorUrl('add'))
    await nextTick()
    // Tests for the presence of the attribute, because a disabled attribute may be an empty
    // string.
    expect(detail(w).attributes('disabled')).toBeDefined()
    expect(detail(w).attributes('placeholder')).toBe('还没有选择地区哦~ 选择地区后完成此项')
    await w.find('.address-manage__region').trigger('click')
    expect(show).toHaveBeenCalled()
    w.findComponent(PickerStub).vm.$emit('selectAddress', REGION)
    await nextTick()
    expect(detail(w).attributes('disabled')).toBeUndefined()
    expect(detail(w).attributes('placeholder')).toBe('请输入详细地址~')
    expect((input(w, 'region').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
  })

  it('takes digits only and no twelfth character in the mobile field', async () => {
    const w = open(editorUrl('add'))
    // Without the dashes this is 138001380001, twelve digits; cutting it to eleven leaves
    // 13800138000.
    await input(w, 'mobile').setValue('138-0013-80001')
    expect((input(w, 'mobile').element as HTMLInputElement).value).toBe('13800138000')
  })

  // The rules run in the order name, mobile, region, street. Each case satisfies the rules before
  // its own, and the empty form breaks them all yet gets only the name message.
  it.each([
    ['nothing', async () => undefined, '请填写收货人姓名'],
    ['a mobile of 11 digits starting with 2', (w: VueWrapper) => fill(w, '张三', '23800138000'), '请输入正确的手机号码'],
    ['no region', async (w: VueWrapper) => {
      await input(w, 'name').setValue('张三')
      await input(w, 'mobile').setValue('13800138000')
    }, '请选择地区'],
    ['no street address', (w: VueWrapper) => fill(w, '张三', '13800138000', ''), '请填写详细信息'],
  ])('refuses %s with the first failing rule, sends nothing and keeps the input', async (_what, enter, message) => {
    const refreshList = opener(() => Promise.resolve(true))
    const w = open(editorUrl('add'))
    await enter(w)
    const before = (input(w, 'name').element as HTMLInputElement).value
    await done(w).trigger('click')
    await settle()
    expect(h.shop.msg.mock.calls).toEqual([[message]])
    expect(refreshList).not.toHaveBeenCalled()
    expect(h.shop.back).not.toHaveBeenCalled()
    // A refused submit must not clear the form; the name still reads as it did before the tap.
    expect((input(w, 'name').element as HTMLInputElement).value).toBe(before)
  })
})

describe('address editor save', () => {
  it('reports success only after the opener saved, and ignores taps while it saves', async () => {
    let finish: (v: boolean) => void = () => undefined
    // The executor runs when refreshList is called and stores the resolver in finish, so the save
    // stays open until the test ends it.
    const refreshList = opener(() => new Promise<boolean>((r) => (finish = r)))
    const w = open(editorUrl('newadd'))
    await fill(w)
    await done(w).trigger('click')
    // The first save is still pending, so this tap must not reach refreshList again.
    await done(w).trigger('click')
    await settle()
    expect(refreshList).toHaveBeenCalledTimes(1)
    // The default of 1 comes from the "newadd" start, as fill never touches the switch; adcode
    // comes from the chosen region.
    expect(refreshList.mock.calls[0]?.[0]).toMatchObject({ name: '张三', default: 1, adcode: '440305', address: '科苑路15号' })
    expect(refreshList.mock.calls[0]?.[1]).toBe('newadd')
    expect(h.shop.msg).not.toHaveBeenCalled()
    finish(true)
    await settle()
    expect(h.shop.msg.mock.calls).toEqual([['地址添加成功']])
    expect(h.shop.back).toHaveBeenCalledWith(1)
  })

  it('stays open with everything typed when the opener reports a refusal', async () => {
    const refreshList = opener(() => Promise.resolve(false))
    const w = open(editorUrl('add'))
    await fill(w)
    await done(w).trigger('click')
    await settle()
    expect(h.shop.msg).not.toHaveBeenCalled()
    expect(h.shop.back).not.toHaveBeenCalled()
    expect(detail(w).element.value).toBe('科苑路15号')
    // A second call shows that the guard against repeated taps is released after a refusal, so the
    // user can try again.
    await done(w).trigger('click')
    await settle()
    expect(refreshList).toHaveBeenCalledTimes(2)
  })

  it('takes an opener that resolves nothing at its word', async () => {
    // Resolving to undefined counts as saved, whereas false keeps the editor open.
    opener(() => Promise.resolve())
    const w = open(editorUrl('add'))
    await fill(w)
    await done(w).trigger('click')
    await settle()
    expect(h.shop.msg).toHaveBeenCalledWith('地址添加成功')
    expect(h.shop.back).toHaveBeenCalledTimes(1)
  })

  it('saves by itself when nothing below it takes the address', async () => {
    // No opener is installed, so prePage returns undefined and the editor has to send the request
    // itself.
    const w = open(editorUrl('add'))
    await fill(w)
    await done(w).trigger('click')
    await settle()
    expect(api.to('/dovrashop/address/address').map((c) => c.data.type)).toEqual(['add'])
    // The request is out but unanswered, so success must not be announced yet.
    expect(h.shop.msg).not.toHaveBeenCalled()
    api.reply('/dovrashop/address/address', { data: { id: 5 } })
    await settle()
    expect(h.shop.msg).toHaveBeenCalledWith('地址添加成功')
  })
})
