// Chat groups and the platform's service chat: the groups with their owners and members, the phone search,
// group history and sending (relayed to the members' sockets), and the service's scripted answers.
// Demo: group 7 "积分达人群" is the demo user's own, with 30 members; in group 8 "积分交流群" (owner 102) the
// demo user is a member.
// Scenario switches: "groupEcho" (true: a group message also goes back to its sender's sockets), "groupCall"
// (every "/im/group/…" call, as every switch), "friendSearch", "groupHistory", "groupSend", "chatService".
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { absolute, fail, forced, isRecord, ok, paginate, text } from '../http.ts'
import { clientsOf, pushFrame } from '../socket.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env } from '../types.ts'
import { notePushedFrame } from './chat.ts'
import { senderOf } from './chat-talk.ts'

/**
 * Unix seconds, fixed so that the seeded history has the same times on every run; messages sent
 * live take theirs from the clock.
 */
const NOW = 1718856000
const HISTORY_PAGE = 10
/** made-up members that fill the demo's own group */
const FILLERS = Array.from({ length: 26 }, (_, i) => 301 + i)

/**
 * The owner is also listed in members: the seed and the create route put them there, and the
 * remove and leave routes refuse to take them out. Membership checks therefore need no separate
 * case for the owner.
 */
interface Group {
  id: number
  name: string
  avatar: string
  owner: number
  members: number[]
}

interface GroupMessage {
  id: number
  type: 'group' | 'sys'
  group_id: number
  form: { id: number; shop_id: number; name: string; avatar: string }
  form_group: { id: number; name: string; avatar: string }
  /**
   * Absent on a 'sys' entry, which carries no body.
   */
  message?: { type: string; content: unknown }
  createtime: number
  updatetime: number
}

/**
 * Both counters hold the last number handed out and are raised before use, so the first created
 * group gets 101 and the first live message 5001. Group messages and service answers draw on the
 * same message counter.
 */
interface GroupFamily {
  nextGroup: number
  nextMessage: number
  groups: Map<number, Group>
  history: Map<number, GroupMessage[]>
}

/**
 * Handlers change the returned maps, groups and counters in place, so they rely on getting the
 * same object back for the same state; the callback only supplies the starting content.
 */
function family(state: StandInState): GroupFamily {
  return state.family<GroupFamily>('chat-groups', () => ({
    nextGroup: 100,
    nextMessage: 5000,
    groups: new Map([
      [7, { id: 7, name: '积分达人群', avatar: '/oss/placeholder/avatar/group-7.png', owner: 1, members: [1, 2, 3, 101, ...FILLERS] }],
      [8, { id: 8, name: '积分交流群', avatar: '/oss/placeholder/avatar/group-8.png', owner: 102, members: [102, 1, 2, 3] }],
    ]),
    history: new Map(),
  }))
}

/**
 * Fillers get a numbered name and picture here, 301 becoming 群友1, and everyone else goes through
 * senderOf. The avatar is still a stored path, which the member list route turns into a full
 * address.
 */
function member(state: StandInState, id: number): { user_id: number; nickname: string; avatar: string } {
  if (FILLERS.includes(id)) return { user_id: id, nickname: `群友${id - 300}`, avatar: `/oss/placeholder/avatar/${id}.png` }
  const who = senderOf(state, id)
  return { user_id: id, nickname: who.name, avatar: who.avatar }
}

/**
 * Ids 101 to 199 pass without a lookup, so an agent can be invited even when the state holds no
 * such user; 200 passes only if it is a user of the state.
 */
const knownUser = (state: StandInState, id: number) => FILLERS.includes(id) || state.userById(id) !== undefined || (id > 100 && id < 200)

/**
 * Builds the 25 starting messages on the first read or send, for created groups too, and stores
 * the list so that later sends append to it. The list runs oldest first.
 */
function historyOf(state: StandInState, g: Group): GroupMessage[] {
  const fam = family(state)
  let list = fam.history.get(g.id)
  if (!list) {
    const lines = ['大家好', '今天签到了吗[微笑]', '签到了，积分到账', '明天见', '好的[鼓掌]']
    // Taken from the members at the moment the history is built: 2, 3 and 101 for group 7, and
    // 102, 2 and 3 for group 8. Later membership changes don't alter who spoke.
    const speakers = g.members.filter((m) => m !== 1).slice(0, 3)
    list = Array.from({ length: 25 }, (_, i) => {
      // User 1 speaks at i = 3, 7, 11 and so on; the others take turns by index, so i = 4 with
      // three speakers gives speakers[1].
      const from = i % 4 === 3 ? 1 : speakers[i % speakers.length]
      // Ten minutes apart: i = 0 lies 15000 seconds before NOW and i = 24 lies 600 before it.
      const at = NOW - (25 - i) * 600
      const base = { id: g.id * 1000 + i, group_id: g.id, form: senderOf(state, from), form_group: { id: g.id, name: g.name, avatar: g.avatar }, createtime: at, updatetime: at }
      if (i === 5) return { ...base, type: 'sys' as const }
      return { ...base, type: 'group' as const, message: { type: 'text', content: { text: `${lines[i % lines.length]}（${i + 1}）` } } }
    })
    fam.history.set(g.id, list)
  }
  return list
}

/**
 * Returns null for a body the routes must refuse. Only text has its content checked further, and
 * an empty string passes; the other kinds need just a record. Extra keys beside type and content
 * are dropped.
 */
function messageOf(v: unknown): GroupMessage['message'] | null {
  if (!isRecord(v) || typeof v.type !== 'string' || !isRecord(v.content)) return null
  if (!['text', 'img', 'voice', 'goods', 'order'].includes(v.type)) return null
  if (v.type === 'text' && typeof v.content.text !== 'string') return null
  return { type: v.type, content: v.content }
}

/**
 * Takes an array or a comma-separated string. One bad entry rejects the whole list: "2,,3" gives
 * null because the empty piece becomes 0. An empty array comes back as [], so callers check the
 * length too, and duplicates are kept for them to handle.
 */
const idList = (v: unknown): number[] | null => {
  const list = Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? v.split(',') : null
  if (!list) return null
  const ids = list.map((x) => Number(x))
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : null
}

const isWebAddress = (v: unknown) => /^https?:\/\//i.test(text(v))

/** The service's script: a greeting with questions, then answers by what the user sends. */
function serviceAnswers(said: string): { type: string; content: unknown }[] {
  // The first two keywords are the exact strings compared below, so a change to one needs the same
  // change in its branch.
  const questions = [
    { id: 1, title: '积分怎么获得？', keywords: '积分获得' },
    { id: 2, title: '订单多久发货？', keywords: '发货时间' },
    { id: 3, title: '还没有关键字的问题', keywords: '' },
  ]
  if (said === '') return [{ type: 'text', content: { text: '您好，欢迎咨询平台客服[微笑]' } }, { type: 'list', content: questions }]
  if (said === '积分获得')
    return [
      {
        type: 'article',
        content: {
          id: 3,
          title: '积分获得指南',
          content: '<p>每日签到、看视频可得积分。</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">',
        },
      },
    ]
  if (said === '发货时间') return [{ type: 'text', content: { text: '一般48小时内发货' } }, { type: 'end', content: '感谢您的咨询，再见' }]
  if (said === '未设置关键字') return [{ type: 'list', content: [] }]
  // The slice leaves out the third question, whose keywords are empty, so the fallback offers only
  // questions that have an answer.
  return [{ type: 'text', content: { text: `没有找到“${said}”的答案` } }, { type: 'list', content: questions.slice(0, 2) }]
}

/**
 * The same id, name and picture path stand under PEOPLE in chat-talk.ts, which senderOf reads;
 * keep the two in step.
 */
export const SERVICE_PERSON = 12

export function chatGroupRoutes(api: Hono<Env>): void {
  // 0 stands for nobody signed in. Guard turns that into a 401, so handlers use the result as a
  // user id only after guard has let the call through.
  const signedIn = (c: Ctx) => currentUser(c)?.info.id ?? 0
  const groupOf = (c: Ctx): Group | undefined => family(c.var.state).groups.get(Number(text(c.var.params.group_id)))
  // Returns the reply to send, or null to go on. A forced reply comes before the sign-in check, so
  // the switch also works for signed-out calls.
  const guard = (c: Ctx) => forced(c, 'groupCall') ?? (signedIn(c) ? null : fail(c, '请先登录', 401))
  // An empty address stays empty instead of being made absolute, so a sender without a picture
  // remains recognisable.
  const withAvatar = (c: Ctx, url: string) => (url ? absolute(c, url) : '')

  api.get('/im/group/list', (c) => {
    const down = guard(c)
    if (down) return down
    const me = signedIn(c)
    const mine = [...family(c.var.state).groups.values()].filter((g) => g.members.includes(me))
    return ok(c, mine.map((g) => ({ id: g.id, name: g.name, avatar: withAvatar(c, g.avatar) })))
  })

  api.post('/im/group/get', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    const me = signedIn(c)
    // An unknown group and one the user is not in get the same reply.
    if (!g || !g.members.includes(me)) return fail(c, '你不在该群')
    return ok(c, { id: g.id, name: g.name, avatar: withAvatar(c, g.avatar), member_count: g.members.length, is_master: g.owner === me ? 1 : 0 })
  })

  api.post('/im/group/list_member', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    if (!g || !g.members.includes(signedIn(c))) return fail(c, '你不在该群')
    return ok(c, g.members.map((id) => member(c.var.state, id)).map((m) => ({ ...m, avatar: withAvatar(c, m.avatar) })))
  })

  // Only a whole number finds anyone: a part of a number would list strangers.
  api.post('/im/friend/search', (c) => {
    const down = forced(c, 'friendSearch') ?? guard(c)
    if (down) return down
    const phone = text(c.var.params.phone)
    // Anything but 11 digits starting with 1 is answered as a successful search with no hits, not
    // as an error.
    if (!/^1\d{10}$/.test(phone)) return ok(c, [])
    const found = c.var.state.users.filter((u) => u.info.mobile === phone && u.info.id !== signedIn(c))
    return ok(c, found.map((u) => ({ id: u.info.id, nickname: u.info.nickname, avatar: withAvatar(c, u.info.avatar) })))
  })

  api.post('/im/group/create', (c) => {
    const down = guard(c)
    if (down) return down
    const me = signedIn(c)
    const name = text(c.var.params.name).trim()
    const ids = idList(c.var.params.member_ids)
    if (!isWebAddress(c.var.params.avatar)) return fail(c, '需设置群头像')
    if (!name) return fail(c, '需输入群名称')
    if (!ids || ids.length === 0 || !ids.every((id) => knownUser(c.var.state, id))) return fail(c, '选择群成员')
    const fam = family(c.var.state)
    const id = ++fam.nextGroup
    // The owner comes first, and the Set drops repeats: user 1 sending "2,2,1,3" creates members
    // [1, 2, 3].
    fam.groups.set(id, { id, name, avatar: text(c.var.params.avatar), owner: me, members: [me, ...new Set(ids.filter((x) => x !== me))] })
    return ok(c, { id })
  })

  api.post('/im/group/add', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    const ids = idList(c.var.params.member_ids)
    if (!g || g.owner !== signedIn(c)) return fail(c, '只有群主可以添加成员')
    if (!ids || ids.length === 0 || !ids.every((id) => knownUser(c.var.state, id))) return fail(c, '选择群成员')
    // The check runs against the list as it grows, so an id given twice is added once and existing
    // members are skipped without an error.
    for (const id of ids) if (!g.members.includes(id)) g.members.push(id)
    return ok(c, null)
  })

  api.post('/im/group/remove', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    const who = Number(text(c.var.params.user_id))
    if (!g || g.owner !== signedIn(c)) return fail(c, '只有群主可以移除成员')
    if (who === g.owner || !g.members.includes(who)) return fail(c, '该成员不能移除')
    g.members = g.members.filter((m) => m !== who)
    return ok(c, null)
  })

  api.post('/im/group/leaveGroup', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    const me = signedIn(c)
    if (!g || !g.members.includes(me)) return fail(c, '你不在该群')
    if (g.owner === me) return fail(c, '群主不能退出，请解散群组')
    g.members = g.members.filter((m) => m !== me)
    return ok(c, null)
  })

  api.post('/im/group/delete', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    if (!g || g.owner !== signedIn(c)) return fail(c, '只有群主可以解散群组')
    // The history entry stays in its map, but no route reaches it once the group is gone, and a
    // new group can't inherit it because ids only count up.
    family(c.var.state).groups.delete(g.id)
    return ok(c, null)
  })

  api.post('/im/group/update', (c) => {
    const down = guard(c)
    if (down) return down
    const g = groupOf(c)
    const name = text(c.var.params.name).trim()
    if (!g || g.owner !== signedIn(c)) return fail(c, '只有群主可以修改')
    if (!isWebAddress(c.var.params.avatar)) return fail(c, '需设置群头像')
    if (!name) return fail(c, '需输入群名称')
    // Changes the stored group in place. Messages already filed keep the name and avatar they were
    // created with, as form_group is a copy.
    Object.assign(g, { name, avatar: text(c.var.params.avatar) })
    return ok(c, null)
  })

  api.post('/dovrashop/chat/group_history', (c) => {
    const down = forced(c, 'groupHistory') ?? guard(c)
    if (down) return down
    const g = groupOf(c)
    if (!g || !g.members.includes(signedIn(c))) return fail(c, '你不在该群')
    // Copied first because reverse works in place and would turn the stored oldest-first list
    // around on every call.
    const page = paginate([...historyOf(c.var.state, g)].reverse(), c.var.params.page, HISTORY_PAGE)
    return ok(c, { ...page, data: page.data.map((m) => ({ ...m, form: { ...m.form, avatar: withAvatar(c, m.form.avatar) } })) })
  })

  api.post('/dovrashop/chat/group_send', (c) => {
    const down = forced(c, 'groupSend') ?? guard(c)
    if (down) return down
    const g = groupOf(c)
    const me = signedIn(c)
    if (!g || !g.members.includes(me)) return fail(c, '你不在该群')
    const message = messageOf(c.var.params.message)
    if (!message) return fail(c, '消息内容不正确')
    const state = c.var.state
    const fam = family(state)
    const at = Math.floor(Date.now() / 1000)
    const form = senderOf(state, me)
    const msg: GroupMessage = {
      id: ++fam.nextMessage,
      type: 'group',
      group_id: g.id,
      form,
      form_group: { id: g.id, name: g.name, avatar: g.avatar },
      message,
      createtime: at,
      updatetime: at,
    }
    // Going through historyOf seeds the list first if nobody has opened it yet, so the new message
    // lands after the 25 starting ones.
    historyOf(state, g).push(msg)
    // A separate copy with full addresses for the sockets; the stored message keeps its plain
    // paths, which the history route resolves for each request.
    const frame = {
      ...msg,
      form: { ...form, avatar: withAvatar(c, form.avatar) },
      form_group: { ...msg.form_group, avatar: withAvatar(c, g.avatar) },
    }
    const echo = state.scenario.groupEcho === true
    for (const m of g.members) {
      if (m === me && !echo) continue
      for (const id of clientsOf(state, m)) pushFrame(id, frame)
      // Called once per member, outside the socket loop, so it runs once for a member with several
      // sockets and also for one with none.
      notePushedFrame(state, m, frame)
    }
    return ok(c, { id: msg.id })
  })

  // The answers reach the user only as socket frames: the routes reply with null, and nothing is
  // filed in a history. Each body becomes its own frame with its own id, so a greeting on a fresh
  // state uses 5001 and 5002. Asking for 人工客服 bypasses the script and changes the sender as well.
  const answer = (c: Ctx, to: number, said: string) => {
    const state = c.var.state
    const fam = family(state)
    const person = said === '人工客服'
    const form = person
      ? { id: SERVICE_PERSON, shop_id: 0, name: '人工客服小林', avatar: withAvatar(c, '/oss/placeholder/avatar/12.png') }
      : { id: 0, shop_id: 0, name: '平台客服', avatar: '' }
    const bodies = person ? [{ type: 'text', content: { text: '您好，我是人工客服小林' } }] : serviceAnswers(said)
    const at = Math.floor(Date.now() / 1000)
    for (const message of bodies) {
      const frame = { type: 'service', id: ++fam.nextMessage, to_id: to, form, message, createtime: at, updatetime: at }
      for (const id of clientsOf(state, to)) pushFrame(id, frame)
    }
  }

  api.post('/dovrashop/chat/hello', (c) => {
    const down = forced(c, 'chatService') ?? guard(c)
    if (down) return down
    answer(c, signedIn(c), '')
    return ok(c, null)
  })

  api.post('/dovrashop/chat/service', (c) => {
    const down = forced(c, 'chatService') ?? guard(c)
    if (down) return down
    const message = messageOf(c.var.params.message)
    if (!message) return fail(c, '消息内容不正确')
    // Every kind other than text, voice and goods included, becomes this one label. It matches no
    // script entry, so the user gets the not-found text quoting it, plus the two questions.
    const said = message.type === 'text' && isRecord(message.content) ? text(message.content.text) : '[图片]'
    answer(c, signedIn(c), said)
    return ok(c, null)
  })
}
