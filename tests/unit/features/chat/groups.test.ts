/*
 * Covers the list logic behind creating a group and viewing its info page. A search result list
 * with ticks and a separate row of chosen users travel together: each helper takes both and
 * returns new values, which the caller must pass on to the next call. The rest checks form
 * validation, the number of member tiles, the nickname filter and the way back to the group list.
 */
import { describe, expect, it } from 'vitest'
import {
  filterMembers,
  groupFormProblem,
  memberTiles,
  pathToGroupList,
  ticked,
  toggled,
  unchosen,
  type FriendMatch,
} from '@/features/chat/groups'

/**
 * The id may be a number or a text, which lets a test tell 3 from "3".
 */
const user = (id: number | string, nickname = `u${id}`): FriendMatch => ({ id, nickname, avatar: '' })
const ids = (list: { id: unknown }[]) => list.map((u) => u.id)

describe('choosing members', () => {
  it('ticks results of users chosen before, by the same id of the same type', () => {
    // User 2 matches although it is a different object, since the id decides. The text "3" does
    // not match the number 3, so the last result stays unticked.
    expect(ticked([user(1), user(2), user('3')], [user(2), user(3)]).map((c) => c.isChoice)).toEqual([false, true, false])
  })

  it('keeps users chosen in earlier searches and the order they were chosen in', () => {
    let state = { list: ticked([user(5), user(6)], []), chosen: [] as FriendMatch[] }
    // The last argument is a position in the list, not an id: position 1 is user 6, then position
    // 0 is user 5, which gives the chosen order 6, 5.
    state = toggled(state.list, state.chosen, 1)
    state = toggled(state.list, state.chosen, 0)
    expect(ids(state.chosen)).toEqual([6, 5])
    // a new search without 6: it stays chosen
    state = { list: ticked([user(7), user(5)], state.chosen), chosen: state.chosen }
    expect(state.list.map((c) => c.isChoice)).toEqual([false, true])
    // Position 1 of the new list is user 5, already ticked, so this toggle removes it. User 6
    // stays although no result shows it.
    state = toggled(state.list, state.chosen, 1)
    expect(ids(state.chosen)).toEqual([6])
  })

  it('unticks the result of a user taken off the chosen row', () => {
    const list = ticked([user(5), user(6)], [user(5)])
    // Here the last argument is an id, because a chosen user such as 9 may have no place in the
    // current results.
    const next = unchosen(list, [user(9), user(5)], 5)
    expect(ids(next.chosen)).toEqual([9])
    expect(next.list.map((c) => c.isChoice)).toEqual([false, false])
  })

  it.each([
    ['an upload under way', { avatar: 'https://a/x.png', name: 'n', uploading: true }, [user(1)], '头像上传中'],
    ['no avatar before no name', { avatar: '', name: '', uploading: false }, [], '需设置群头像'],
    ['no name before nobody', { avatar: 'https://a/x.png', name: '', uploading: false }, [], '需输入群名称'],
    ['nobody chosen', { avatar: 'https://a/x.png', name: 'n', uploading: false }, [], '选择群成员'],
    ['everything', { avatar: 'https://a/x.png', name: 'n', uploading: false }, [user(1)], null],
    ['an update, which chooses nobody', { avatar: 'https://a/x.png', name: 'n', uploading: false }, undefined, null],
  ])('stops a group form with %s', (_, form, chosen, problem) => {
    // The checks run in a fixed order: upload, avatar, name, members. An empty chosen list is a
    // problem, while undefined skips the member check.
    expect(groupFormProblem(form, chosen)).toBe(problem)
  })
})

describe('the group info page', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1, nickname: `m${i + 1}`, avatar: '' }))

  it.each([
    [23, true, 23],
    [24, true, 23],
    [24, false, 24],
    [30, false, 25],
    [3, true, 3],
  ])('of %i members shows tiles for an owner %s: %i', (n, owner, tiles) => {
    expect(memberTiles(members(n), owner)).toHaveLength(tiles)
  })

  it('filters members by nickname, case ignored, without any text keeping all', () => {
    const list = [{ nickname: 'AB' }, { nickname: 'Ab' }, { nickname: 'cd' }, { nickname: '小ab' }]
    expect(filterMembers(list, 'ab').map((m) => m.nickname)).toEqual(['AB', 'Ab', '小ab'])
    expect(filterMembers(list, '')).toHaveLength(4)
  })

  // The last route is the current page. With the list at index 1 of four pages, going back 3 - 1 =
  // 2 reaches it. When the list is not in the stack, the page left on top after going back is
  // replaced by it.
  it.each([
    ['a list below the chat', ['pages/notice/notice', 'pages/im/group_list', 'pages/notice/group_chat', 'pages/im/group_infor'], { back: 2, replace: false }],
    ['the chat opened from the message centre', ['pages/notice/notice', 'pages/notice/group_chat', 'pages/im/group_infor'], { back: 1, replace: true }],
    ['the info page alone', ['pages/im/group_infor'], { back: 0, replace: true }],
  ])('reaches the group list from %s', (_, routes, way) => {
    expect(pathToGroupList(routes.map((route) => ({ route })))).toEqual(way)
  })
})
