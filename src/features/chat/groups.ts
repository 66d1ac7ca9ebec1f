// Chat groups: the "/im" calls, each reply read into its record, and the rules of the member choice, the
// info page's tiles and the member picker's filter.
import type { ApiResult } from '@/common/api-types'
import { callEndpoint, callRecordEndpoint } from '@/common/endpoint'
import { countOf, flagOf, idOf, recordsOf, textOf, type Id } from '@/common/read'

export interface ChatGroup {
  id: Id
  name: string
  avatar: string
  member_count: number
  is_master: boolean
}

export interface FriendMatch {
  id: Id
  nickname: string
  avatar: string
}

export interface GroupMember {
  user_id: Id
  nickname: string
  avatar: string
}

const ok = () => null

export const groupList = (): Promise<ApiResult<Pick<ChatGroup, 'id' | 'name' | 'avatar'>[]>> =>
  callEndpoint({ via: 'get', url: '/im/group/list' }, (v) =>
    recordsOf(v, (g) => ({ id: idOf(g.id), name: textOf(g.name), avatar: textOf(g.avatar) })),
  )

export const groupGet = (groupId: Id): Promise<ApiResult<ChatGroup>> =>
  callRecordEndpoint({ via: 'post', url: '/im/group/get', data: { group_id: groupId } }, (g) => ({
    id: idOf(g.id),
    name: textOf(g.name),
    avatar: textOf(g.avatar),
    member_count: countOf(g.member_count),
    is_master: flagOf(g.is_master),
  }))

export const groupMembers = (groupId: Id): Promise<ApiResult<GroupMember[]>> =>
  callEndpoint({ via: 'post', url: '/im/group/list_member', data: { group_id: groupId } }, (v) =>
    recordsOf(v, (m) => ({ user_id: idOf(m.user_id), nickname: textOf(m.nickname), avatar: textOf(m.avatar) })),
  )

/** A failed search is only logged: the list stays as it was. */
export const friendSearch = (phone: string): Promise<ApiResult<FriendMatch[]>> =>
  callEndpoint({ via: 'post', url: '/im/friend/search', data: { phone }, toast: false }, (v) =>
    recordsOf(v, (f) => ({ id: idOf(f.id), nickname: textOf(f.nickname), avatar: textOf(f.avatar) })),
  )

export const createGroup = (g: { avatar: string; name: string; member_ids: Id[] }): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/im/group/create', data: g }, ok)

export const addMembers = (groupId: Id, memberIds: Id[]): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/im/group/add', data: { member_ids: memberIds, group_id: groupId } }, ok)

export const removeMember = (groupId: Id, userId: Id): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/im/group/remove', data: { group_id: groupId, user_id: userId } }, ok)

export const leaveGroup = (groupId: Id): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/im/group/leaveGroup', data: { group_id: groupId } }, ok)

export const deleteGroup = (groupId: Id): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/im/group/delete', data: { group_id: groupId } }, ok)

export const updateGroup = (g: { group_id: Id; avatar: string; name: string }): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/im/group/update', data: g }, ok)

// ---- rules ----

export interface Candidate extends FriendMatch {
  isChoice: boolean
}

/** A search's results, ticked where the user is chosen already (the same id, of the same type). */
export const ticked = (results: readonly FriendMatch[], chosen: readonly FriendMatch[]): Candidate[] =>
  results.map((r) => ({ ...r, isChoice: chosen.some((c) => c.id === r.id) }))

/** The choice after a tap on a result: ticked, it joins the end; unticked, every choice of that id goes. */
export function toggled(list: readonly Candidate[], chosen: readonly FriendMatch[], index: number): { list: Candidate[]; chosen: FriendMatch[] } {
  const entry = list[index]
  if (!entry) return { list: [...list], chosen: [...chosen] }
  const on = !entry.isChoice
  const next = list.map((c, i) => (i === index ? { ...c, isChoice: on } : c))
  const { isChoice: _, ...user } = entry
  return on ? { list: next, chosen: [...chosen.filter((c) => c.id !== user.id), user] } : { list: next, chosen: chosen.filter((c) => c.id !== user.id) }
}

/** The choice after a tap on a chosen avatar: that user goes, and its result shows unticked. */
export function unchosen(list: readonly Candidate[], chosen: readonly FriendMatch[], id: Id): { list: Candidate[]; chosen: FriendMatch[] } {
  return {
    list: list.map((c) => (c.id === id ? { ...c, isChoice: false } : c)),
    chosen: chosen.filter((c) => c.id !== id),
  }
}

/** What stops a group being created or changed, in the order the user is told; null when nothing does. */
export function groupFormProblem(form: { avatar: string; name: string; uploading: boolean }, chosen?: readonly unknown[]): string | null {
  if (form.uploading) return '头像上传中'
  if (!form.avatar) return '需设置群头像'
  if (!form.name) return '需输入群名称'
  if (chosen && chosen.length === 0) return '选择群成员'
  return null
}

/** The member tiles: the owner's grid keeps two cells for the remove and add tiles. */
export const memberTiles = <T>(members: readonly T[], isMaster: boolean): T[] => members.slice(0, isMaster ? 23 : 25)

/** Members whose nickname holds the text, case ignored; an empty text keeps them all. */
export function filterMembers<T extends { nickname: string }>(members: readonly T[], text: string): T[] {
  const want = text.toLowerCase()
  return want === '' ? [...members] : members.filter((m) => m.nickname.toLowerCase().includes(want))
}

const GROUP_PAGES = new Set(['pages/im/group_infor', 'pages/im/group_update', 'pages/im/add_member', 'pages/notice/group_chat'])

/**
 * How to reach the group list once a group is gone, from the stack (bottom first): back to a list below,
 * else back over the group's pages to the lowest of them and that one replaced by the list.
 */
export function pathToGroupList(stack: readonly { route: string }[]): { back: number; replace: boolean } {
  const top = stack.length - 1
  for (let i = top; i >= 0; i--) {
    if (stack[i].route === 'pages/im/group_list') return { back: top - i, replace: false }
    if (!GROUP_PAGES.has(stack[i].route)) return { back: Math.max(0, top - i - 1), replace: true }
  }
  return { back: top, replace: true }
}
