// App-wide chat events: the chat screens listen for the messages the socket brings.
import type { ChatMessage } from '../../types'

/**
 * Keeps one set of callbacks per event name and calls them synchronously on `emit`, with this map
 * tying each name to its payload type so that `on`, `off` and `emit` are checked against it.
 */
export interface ChatEventMap {
  onChat: ChatMessage
  onGroupChat: ChatMessage
  onService: ChatMessage
  onLive: Record<string, unknown>
}
type Listener<K extends keyof ChatEventMap> = (payload: ChatEventMap[K]) => void

const listeners: { [K in keyof ChatEventMap]: Set<Listener<K>> } = {
  onChat: new Set(),
  onGroupChat: new Set(),
  onService: new Set(),
  onLive: new Set(),
}

export const chatEvents = {
  /** returns the function that removes the listener */
  on<K extends keyof ChatEventMap>(name: K, cb: Listener<K>): () => void {
    listeners[name].add(cb)
    return () => chatEvents.off(name, cb)
  },
  off<K extends keyof ChatEventMap>(name: K, cb: Listener<K>): void {
    listeners[name].delete(cb)
  },
  emit<K extends keyof ChatEventMap>(name: K, payload: ChatEventMap[K]): void {
    // The copy lets a listener unsubscribe during the round; one already in it still gets called.
    for (const cb of [...listeners[name]]) {
      try {
        cb(payload)
      } catch (e) {
        console.error(`[chat] ${name} listener failed`, e)
      }
    }
  },
}
