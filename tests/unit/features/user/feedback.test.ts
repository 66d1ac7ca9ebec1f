/*
 * Checks the plain functions behind the complaint form and the feedback list, called directly with
 * no page mounted. startComplaint turns the query's type and id into a fresh form plus the words
 * to show; complaintRefusal judges a form's reason and content, where null means nothing stands in
 * the way.
 */
import { describe, it, expect } from 'vitest'
import { complaintRefusal, normaliseFeedback, pickedReason, pictureColumns, startComplaint } from '@/features/user/feedback'

describe('a complaint form from its query', () => {
  it.each([
    ['goods', '1', '5', { type: '1', complaint_goods_id: '5', complaint_shop_id: 0, complaint_user_id: 0 }, '商品', '5'],
    ['a shop', '2', '3', { type: '2', complaint_goods_id: 0, complaint_shop_id: '3', complaint_user_id: 0 }, '店铺', '3'],
    ['a user', '0', '9', { type: '0', complaint_goods_id: 0, complaint_shop_id: 0, complaint_user_id: '9' }, '用户', '9'],
    // a chat peer without a shop is named by the negated user id
    ['a person in a chat', '2', '-42', { type: '0', complaint_goods_id: 0, complaint_shop_id: 0, complaint_user_id: 42 }, '用户', '42'],
    ['an unknown type', '7', '1', { type: '7', complaint_goods_id: 0, complaint_shop_id: 0, complaint_user_id: 0 }, '', '1'],
  ])('is about %s', (_label, type, id, ids, word, shown) => {
    // The query's strings are kept as they came, but a negated chat id is turned round into a
    // number: type '2' with '-42' becomes type '0' and user 42, shown as '42'.
    const s = startComplaint(type, id)
    expect(s.form).toMatchObject({ ...ids, reason: -1, content: '', images: [] })
    expect([s.typeName, s.shownId]).toEqual([word, shown])
  })
})

describe('complaint checks', () => {
  it.each([
    [{ reason: -1, content: '有内容' }, '请选择举报理由'],
    [{ reason: -1, content: '' }, '请选择举报理由'],
    [{ reason: 0, content: '' }, '请填写举报内容'],
    [{ reason: 13, content: '假货' }, null],
  ])('refuses %j with %s', (form, msg) => {
    // Index 0 is a real reason, so -1 alone stands for none picked, and the reason is judged
    // before the content: with both absent the message is about the reason.
    expect(complaintRefusal(form)).toBe(msg)
  })

  it('takes a picker that did not move as the first reason', () => {
    expect([pickedReason(-1), pickedReason(0), pickedReason(5)]).toEqual([0, 0, 5])
  })
})

describe('list records', () => {
  it("shows the operator's reply, never the user's own contact", () => {
    expect(normaliseFeedback({ id: 1, contact: 'wx_me', reply: '' }).reply).toBe('')
    expect(normaliseFeedback({ id: 1, contact: 'wx_me', reply: '已处理' }).reply).toBe('已处理')
  })

  it.each([
    [1, 1],
    [3, 3],
    [4, 3],
    [8, 3],
  ])('lays %s pictures in %s columns', (n, cols) => {
    expect(pictureColumns(n)).toBe(cols)
  })
})
