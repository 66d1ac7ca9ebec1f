// The state of one chat screen: what it shows (the cache, history pages, arrivals and the user's own
// messages), sending with its outcome, pictures and voice. The one-to-one, group and service chats differ
// only in their `ChatSource`.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { createListRunner, type ListStatus, type PageLoader } from '@/common/use-paged-list'
import { getUploadTicket, uploadFile } from '@/common/upload'
import { chooseImage, deviceInfo, playAudio, previewImage, storage, type AudioPlayback } from '@/runtime'
import { chatEvents } from '@/store/modules/chat/events'
import type { ChatMessage, ChatMessageBody, ChatMessageType } from '@/store/types'
import { mergeHistory, nextLocalId, pictureBox, shown, toChatMessage, type ShownMessage } from './chat-screen'
import { emojiData, type EmojiIndex } from './emoji'

export type ChatKind = ChatMessageBody['type']

export interface ChatSource {
  /** which messages of the cache and the history belong on the screen */
  type: ChatMessageType
  /** the cache shown on opening; none for a chat that keeps nothing */
  cacheKey?: string
  history?: PageLoader<unknown>
  event: 'onChat' | 'onGroupChat' | 'onService'
  /** whether an arriving message is shown here; the screen's page may act on it first */
  accepts(msg: ChatMessage): boolean
  /** the id of the user's first message on an empty screen (1 unless given) */
  firstLocalId?: number
  isOwn(msg: ChatMessage): boolean
  /** kinds a bubble exists for; other messages are not shown */
  kinds: readonly ChatKind[]
  /** the record of a message the user sends, numbered `id` */
  build(id: number, body: ChatMessageBody): ChatMessage
  /** hands the record on; resolves whether the server took it */
  deliver(record: ChatMessage): Promise<boolean>
}

/** Rows drawn at once when a chat opens: about a screen, from its end; the rest follow a frame later. */
export const FIRST_ROWS = 24

/** Resolves once the browser has painted what is on screen now. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

export interface Jump {
  key: string
  smooth: boolean
}

export function useChatScreen(source: ChatSource) {
  const emoji: EmojiIndex = emojiData()
  const view = { map: emoji.map, box: pictureBox(deviceInfo().windowWidth) }
  // rows are replaced, never changed in place, so a long chat is not made deep-reactive
  const rows: Ref<ShownMessage[]> = shallowRef([])
  const jump = ref<Jump | null>(null)
  const historyStatus = ref<ListStatus>('more')
  const historyDone = ref(false)
  const historyReload = ref(false)
  let nextPage = 1
  let localSeq = 0
  let player: AudioPlayback | null = null

  const pictures = computed(() =>
    rows.value.flatMap((r) => (r.msg.message?.type === 'img' && r.msg.message.content.url ? [r.msg.message.content.url] : [])),
  )

  const visible = (m: ChatMessage) => m.type === 'sys' || (m.type === source.type && m.message !== undefined && source.kinds.includes(m.message.type))
  const ownKey = () => `l${++localSeq}`
  const rowOf = (m: ChatMessage): ShownMessage => {
    const own = source.isOwn(m)
    return shown(m, own ? ownKey() : `s${m.id}`, own, view)
  }
  const toEnd = (smooth: boolean) => {
    const last = rows.value[rows.value.length - 1]
    if (last) jump.value = { key: last.key, smooth }
  }

  const runner = source.history
    ? createListRunner({
        status: historyStatus,
        reload: historyReload,
        fetch: (page, ctx) => (source.history as PageLoader<unknown>)(page, ctx),
        apply: (reply, page) => {
          const entries = reply.data.map(toChatMessage).flatMap((m) => (m && visible(m) ? [m] : []))
          entries.sort((a, b) => (a.updatetime ?? a.createtime) - (b.updatetime ?? b.createtime))
          const first = reply.current_page <= 1 || page <= 1
          const before = rows.value[0]?.key
          // a page the server repeats (the same key twice) is shown once
          const seen = new Set<string>()
          const fresh = entries.map((m) => (source.isOwn(m) ? shown(m, `s${m.id}`, true, view) : rowOf(m))).filter((r) => !seen.has(r.key) && seen.add(r.key))
          rows.value = mergeHistory(rows.value, fresh, first)
          if (first) toEnd(false)
          else if (before) jump.value = { key: before, smooth: false }
          if (reply.data.length === 0 || reply.current_page >= reply.last_page) historyDone.value = true
          else nextPage = reply.current_page + 1
          historyStatus.value = historyDone.value ? 'noMore' : 'more'
        },
      })
    : null

  /** The next page of the history, unless one is under way or the last one has come. */
  async function loadHistory(): Promise<void> {
    if (!runner || historyDone.value || historyStatus.value === 'loading') return
    await runner.run(nextPage, nextPage === 1)
  }

  /** Shows the cache, or the first history page when the cache holds nothing. */
  function open(): void {
    const stored = source.cacheKey ? storage.get<unknown>(source.cacheKey) : undefined
    const cached = Array.isArray(stored) ? stored.map(toChatMessage).flatMap((m) => (m && visible(m) ? [m] : [])) : []
    const seen = new Set<string>()
    const all = cached.map(rowOf).filter((r) => !seen.has(r.key) && seen.add(r.key))
    if (all.length === 0) {
      rows.value = []
      void loadHistory()
      return
    }
    // the last screen first, the older rows above it once that is painted
    rows.value = all.slice(-FIRST_ROWS)
    toEnd(false)
    if (all.length > FIRST_ROWS) {
      const first = rows.value[0]
      void afterPaint().then(() => {
        // only while nothing else has changed the rows
        if (rows.value[0] !== first) return
        rows.value = [...all.slice(0, -FIRST_ROWS), ...rows.value]
        toEnd(false)
      })
    }
  }

  /** Shows an arriving message once; a message already on the screen is not shown again. */
  function showArrival(raw: ChatMessage): void {
    const m = toChatMessage(raw)
    if (!m || !source.accepts(m) || !visible(m)) return
    const row = rowOf(m)
    if (rows.value.some((r) => r.key === row.key)) return
    rows.value = [...rows.value, row]
    toEnd(true)
  }

  function listen(): () => void {
    return chatEvents.on(source.event, showArrival)
  }

  function mark(key: string, state: ShownMessage['state']): void {
    rows.value = rows.value.map((r) => (r.key === key ? { ...r, state } : r))
  }

  async function deliver(row: ShownMessage): Promise<void> {
    mark(row.key, 'sending')
    const ok = await source.deliver(row.msg)
    mark(row.key, ok ? 'sent' : 'failed')
  }

  /** Shows the user's message at once and sends it; the bubble tells whether it got through. */
  async function send(body: ChatMessageBody): Promise<void> {
    const record = source.build(nextLocalId(rows.value, source.firstLocalId), body)
    const row = shown(structuredClone(record), ownKey(), true, view, 'sending')
    rows.value = [...rows.value, row]
    toEnd(true)
    mark(row.key, (await source.deliver(row.msg)) ? 'sent' : 'failed')
  }

  /** A refused message is sent again on a tap; one under way is not sent twice. */
  async function resend(key: string): Promise<void> {
    const row = rows.value.find((r) => r.key === key)
    if (!row || row.state !== 'failed') return
    await deliver(row)
  }

  function sendText(text: string): boolean {
    if (text === '') return false
    void send({ type: 'text', content: { text } })
    return true
  }

  /** Pictures from the camera or the album, each sent once its upload is done, in the order they finish. */
  async function sendPictures(from: 'camera' | 'album'): Promise<void> {
    let paths: string[]
    try {
      paths = await chooseImage({ count: 9, sourceType: [from] })
    } catch {
      return
    }
    if (paths.length === 0) return
    let ticket
    try {
      ticket = await getUploadTicket()
    } catch {
      return
    }
    await Promise.all(
      paths.map(async (path) => {
        const size = await pictureSize(path)
        let url: string
        try {
          url = await uploadFile(ticket, path)
        } catch {
          return
        }
        await send({ type: 'img', content: { url, w: size.w, h: size.h } })
      }),
    )
  }

  function showPicture(url: string): void {
    void previewImage({ urls: pictures.value, current: url })
  }

  function playVoice(url: string): void {
    player?.stop()
    player = url ? playAudio(url) : null
  }

  function stopVoice(): void {
    player?.stop()
    player = null
  }

  return {
    emoji,
    rows,
    jump,
    historyStatus,
    historyDone,
    pictures,
    open,
    loadHistory,
    showArrival,
    listen,
    send,
    resend,
    sendText,
    sendPictures,
    showPicture,
    playVoice,
    stopVoice,
  }
}

export type ChatScreenState = ReturnType<typeof useChatScreen>

/** A chosen picture's own width and height; an unreadable one counts as 0 × 0. */
function pictureSize(path: string): Promise<{ w: number; h: number }> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight })
    img.onerror = () => resolve({ w: 0, h: 0 })
    img.src = path
  })
}
