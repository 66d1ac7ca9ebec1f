import { describe, it, expect, afterEach, vi } from 'vitest'
import { clearHallSession, hallPageSession, readHallSession, readNativeSession, storeHallSession } from '@/features/hall/session'
import { nativeStorage } from '@/runtime/cloud'
import { storage } from '@/runtime/storage'

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('hall session', () => {
  it('stores both pairs; clearing removes the app pair and leaves the native one', async () => {
    storeHallSession('tok-1', 'uid-1')
    expect(readHallSession()).toEqual({ token: 'tok-1', uid: 'uid-1' })
    expect(readNativeSession()).toEqual({ jwt_token: 'tok-1', uid: 'uid-1' })
    await clearHallSession()
    expect(readHallSession()).toEqual({ token: '', uid: '' })
    expect(readNativeSession()).toEqual({ jwt_token: 'tok-1', uid: 'uid-1' })
  })

  it('still stores the user id when the token step fails', () => {
    const set = nativeStorage.set
    vi.spyOn(nativeStorage, 'set').mockImplementation((k, v) => {
      if (k === 'jwt_token') throw new Error('quota')
      set(k, v)
    })
    storeHallSession('tok-2', 'uid-2')
    expect(readHallSession()).toEqual({ token: 'tok-2', uid: 'uid-2' })
    expect(readNativeSession()).toEqual({ jwt_token: null, uid: 'uid-2' })
  })

  it('sends the page copy, or storage when the copy is empty', () => {
    const empty = hallPageSession()
    storeHallSession('tok-3', 'uid-3')
    const loaded = hallPageSession()
    expect(empty.fields()).toEqual({ uid: 'uid-3', uniIdToken: 'tok-3' })
    storage.set('uni_id_token', 'tok-4')
    expect(loaded.fields()).toEqual({ uid: 'uid-3', uniIdToken: 'tok-3' })
  })
})
