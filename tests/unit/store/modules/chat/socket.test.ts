import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createChatSocket, type ChatSocketHooks } from '@/store/modules/chat/socket'
import { callsTo, resetFakes, sockets } from '../../../support/fakes'

vi.mock('@/runtime', () => import('../../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../../support/fakes').then((f) => f.configModule))

const hooks = () => ({ opened: vi.fn(), frame: vi.fn(), recover: vi.fn() }) satisfies ChatSocketHooks

beforeEach(() => resetFakes())

describe('the chat socket service', () => {
  it('hands on the frames of the live connection only', () => {
    const link = createChatSocket()
    const first = hooks()
    const second = hooks()
    link.open(first)
    link.open(second)
    const [old, live] = sockets
    old.open()
    old.receive({ type: 'order' })
    old.fail()
    live.open()
    live.receive({ type: 'order' })
    expect(first.opened).not.toHaveBeenCalled()
    expect(first.frame).not.toHaveBeenCalled()
    expect(callsTo('/dovrashop/chat/state')).toHaveLength(0)
    expect(second.opened).toHaveBeenCalledTimes(1)
    expect(second.frame).toHaveBeenCalledWith({ type: 'order' })
  })

  it('answers ping and registers the client id itself, handing neither on', () => {
    const link = createChatSocket()
    const h = hooks()
    link.open(h)
    const ws = sockets[0]
    ws.receive({ type: 'ping' })
    ws.receive({ type: 'init', client_id: 'c-1' })
    expect(ws.sent).toEqual(['{"type":"pong"}'])
    expect(callsTo('/dovrashop/chat/shake')).toHaveLength(1)
    expect(h.frame).not.toHaveBeenCalled()
  })
})
