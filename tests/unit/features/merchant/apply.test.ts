/*
 * Checks the rules of the shop application wizard, from the form fields through the request body
 * to the screen on which a saved record resumes. Most helpers take the application type, 1 for
 * online and 2 for local, because the two types differ in required fields, the need for a position
 * and the number of screens. Rule cases start from a form that passes everything and break chosen
 * fields.
 */
import { describe, it, expect } from 'vitest'
import { createValidator } from '@/common/validator'
import {
  detailsLabel,
  freshForm,
  needsPosition,
  normaliseApplyReply,
  readApplyType,
  resumeStep,
  rulesOf,
  step2Body,
  type ApplyType,
  type ShopForm,
} from '@/features/merchant/apply'

/** a form that passes every rule of both steps and both types */
const valid = (type: ApplyType, patch: Partial<ShopForm> = {}): ShopForm => ({
  ...freshForm(type),
  recommend_user_id: '10086',
  shopname: '北岸咖啡',
  name: '林北',
  idcard: '11010519491231002X',
  mobile: '13800138000',
  email: 'lin@example.com',
  sfzzm: 'https://oss/a.png',
  sfzfm: 'https://oss/b.png',
  storename: '北岸餐饮有限公司',
  storecity: '广东省-深圳市-南山区',
  number: '91440300MA5D8X1234',
  xuke: 'https://oss/c.png',
  ...patch,
})

/**
 * Returns the message of the first rule that fails, or null when all pass. A new validator for
 * every call means no error text is carried over from an earlier case.
 */
function firstFailure(step: 1 | 2, type: ApplyType, form: ShopForm): string | null {
  const v = createValidator()
  return v.check({ ...form }, rulesOf(step, type)) ? null : v.error
}

describe('the rules of each step and type', () => {
  // Since the base form is valid, a message can come only from the patched fields. A shop name of
  // one space counts as empty. The wrong identity number differs from the valid one in its last
  // character, 1 for X, so it has the right length and fails on the check character. Type 0 has no
  // rules, so even empty fields pass.
  it.each<[string, 1 | 2, ApplyType, Partial<ShopForm>, string | null]>([
    ['online, all valid', 1, 1, {}, null],
    ['online, no shop name', 1, 1, { shopname: ' ' }, '请输入店铺名称'],
    ['online, a wrong identity number', 1, 1, { idcard: '110105194912310021' }, '请输入正确的身份证号'],
    ['online, a wrong phone number', 1, 1, { mobile: '2380013800' }, '请输入正确的手机号'],
    ['online, no e-mail address', 1, 1, { email: '' }, '请输入正确的邮箱'],
    ['online, no emblem side', 1, 1, { sfzfm: '' }, '请上传身份证反面'],
    ['online, the first failing rule wins', 1, 1, { name: '', sfzzm: '' }, '请输入法人姓名'],
    ['local, no identity number, e-mail or card pictures', 1, 2, { idcard: '', email: '', sfzzm: '', sfzfm: '' }, null],
    ['local, no referrer', 1, 2, { recommend_user_id: '' }, '请输入推荐人的用户ID'],
    ['local, a wrong phone number', 1, 2, { mobile: '1380013800x' }, '请输入正确的手机号'],
    ['online step 2, no region', 2, 1, { storecity: '' }, '请选择营业执照登记地区'],
    ['online step 2, no credit code', 2, 1, { number: '' }, '请输入统一社会信用代码'],
    ['online step 2, no licence picture', 2, 1, { xuke: '' }, '请上传营业执照或个体经营许可证'],
    ['local step 2, no region (its own wording)', 2, 2, { storecity: '' }, '请选择营业执照登录地区'],
    ['local step 2, no licence or credit code', 2, 2, { xuke: '', number: '' }, null],
    ['no type, nothing tested', 1, 0, { shopname: '', mobile: '' }, null],
  ])('%s', (_name, step, type, patch, message) => {
    expect(firstFailure(step, type, valid(type, patch))).toBe(message)
  })

  // Half a position is as good as none: with lng set and lat absent a local shop is still asked.
  it('asks a local shop for its position before its step 2, and no online shop', () => {
    expect(needsPosition(2, valid(2))).toBe(true)
    expect(needsPosition(2, valid(2, { lng: 113.9 }))).toBe(true)
    expect(needsPosition(2, valid(2, { lng: 113.9, lat: 22.5 }))).toBe(false)
    expect(needsPosition(1, valid(1))).toBe(false)
  })

  // The form says type 1 but the argument says 2, and the argument wins in the body.
  it('sends empty photos as null, the other pictures as they are, and the type it runs as', () => {
    const body = step2Body(valid(2, { njz1: 'https://oss/n.png', type: 1, lng: 1, lat: 2 }), 2)
    expect(body).toMatchObject({ njz1: 'https://oss/n.png', njz2: null, mtz1: null, mtz2: null, xuke: 'https://oss/c.png', type: 2, step: 2 })
  })
})

describe('where a loaded record resumes', () => {
  // An online record opens the screen after its last finished step, so step 2 opens screen 3.
  it.each<[number, ApplyType, number]>([
    [1, 1, 2],
    [2, 1, 3],
    [3, 1, 4],
    [1, 2, 2],
    // a local shop pays no deposit: from its second step on it shows the result
    [2, 2, 4],
    [3, 2, 4],
    [0, 1, 1],
  ])('step %i of type %i opens screen %i', (step, type, screen) => {
    expect(resumeStep(step, type)).toBe(screen)
  })

  // Ids and money become text, while step and coordinates become numbers. An empty lng has to be
  // null and not 0, because 0 is a valid coordinate and would pass as a known position.
  it('takes the record only when it has an id, and the deposit details either way', () => {
    const none = normaliseApplyReply({ info: { money: 500, address: 'TQ9' }, state_text: ['餐饮'] })
    expect(none.form).toBeNull()
    expect(none.info).toMatchObject({ money: '500', address: 'TQ9' })
    expect(none.state_text).toEqual(['餐饮'])
    const some = normaliseApplyReply({ id: 3, step: '2', verify: 4, lng: '', lat: '22.5', category: '1' })
    expect(some.form).toMatchObject({ id: '3', step: 2, verify: 4, lng: null, lat: 22.5, category: 1 })
    expect(normaliseApplyReply({ id: 3 }).state_text).toBeNull()
  })
})

describe('the details page and the wizard page', () => {
  // States 1 and 2 share one label, and a state outside 0 to 4 gives an empty label.
  it.each([
    [0, '立即入驻'],
    [1, '入驻审核中'],
    [2, '入驻审核中'],
    [3, '已入驻 查看'],
    [4, '未通过审核 修改'],
    [5, ''],
  ])('labels verify %i as "%s"', (verify, label) => {
    expect(detailsLabel(verify)).toBe(label)
  })

  // The type arrives as page-address text, so it must be exactly '1' or '2'. JSON text that merely
  // contains a type is not unpacked.
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', null],
    ['', null],
    [undefined, null],
    ['{"type":2}', null],
  ])('runs the wizard page opened with type %j as %j', (value, type) => {
    expect(readApplyType(value)).toBe(type)
  })
})
