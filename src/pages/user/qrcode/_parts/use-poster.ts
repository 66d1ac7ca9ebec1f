// The poster page: templates from the server, the QR code of the link, one drawing per chosen template.
import { nextTick, ref, type Ref } from 'vue'
import { canvasSnapshot, download, hideLoading, makeQrCode, modal, saveImageToAlbum, showLoading, toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { getPosterTemplates } from '@/features/referral/api'
import { needsPictures, posterLink, type PosterTemplate } from '@/features/referral/poster'
import { drawPoster, loadPicture } from './draw-poster'

export interface PosterEntry extends PosterTemplate {
  checked: boolean
}

const DRAW_DELAY_MS = 100
const EMPTY_TEXT = '平台尚未配置二维码，请到后台系统管理【配置二维码】'

/** A downloaded picture's local address, or the remote one when the download fails. */
async function localCopy(url: string): Promise<string> {
  if (!url) return url
  try {
    const r = await download(url).done
    // A download can complete with an error status, so anything but 200 with a local path falls
    // back to the remote address.
    return r.statusCode === 200 && r.tempFilePath ? r.tempFilePath : url
  } catch {
    return url
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * load fetches the templates, starts their picture downloads, makes the QR code and then chooses
 * the first template. choose draws on the shared canvas and puts the snapshot in posterSrc, which
 * is what save stores in the album.
 */
export function usePoster(canvas: Ref<HTMLCanvasElement | null>, user: () => { id: string; domain: string }) {
  const templates = ref<PosterEntry[]>([])
  const posterSrc = ref('')
  const width = ref(0)
  const height = ref(0)
  const qrSrc = ref('')
  let downloads: Promise<unknown> = Promise.resolve()
  // Number of the latest drawing. Each choice takes the next one and gives up its result once the
  // two differ: if choice 2 starts while choice 1 waits, choice 1 finds 1 against 2 and stops.
  let drawing = 0
  let saving = false

  async function load(urlQuery: string | undefined): Promise<void> {
    showLoading('二维码生成中', true)
    const { id, domain } = user()
    const link = posterLink(urlQuery, domain, id)
    const r = await getPosterTemplates()
    if (!r.ok) {
      hideLoading()
      return
    }
    const list: PosterEntry[] = r.data.map((t) => ({ ...t, checked: false }))
    // the background and the logo download while the QR code is made; drawing waits for them
    downloads = Promise.all(
      list.filter(needsPictures).map(async (t) => {
        const [bg, logo] = await Promise.all([
          localCopy(dovrashop.oss(t.background_url, 350, 0)),
          localCopy(dovrashop.oss(t.logo_src, 40, 40)),
        ])
        // Written into the same objects that templates holds, so choose sees the local addresses
        // once it has awaited downloads.
        t.background_url = bg
        t.logo_src = logo
      }),
    )
    templates.value = list
    if (list.length === 0) {
      hideLoading()
      await modal({ title: '重要提示', content: EMPTY_TEXT, showCancel: false })
      await dovrashop.back()
      return
    }
    showLoading('加载配置中', true)
    try {
      qrSrc.value = await makeQrCode(link, { size: 200 })
    } catch (e) {
      console.warn('[poster] QR code not made', e)
      hideLoading()
      return
    }
    // Must come after the QR code is made, because choose reads qrSrc. Index 0 exists, as an empty
    // list has returned above.
    await choose(0)
  }

  async function choose(index: number): Promise<void> {
    const t = templates.value[index]
    if (!t || t.checked) return
    const mine = ++drawing
    showLoading('海报生成中', true)
    templates.value.forEach((x, i) => (x.checked = i === index))
    width.value = t.canvas_width
    height.value = t.canvas_height
    // Emptied at once so that save does nothing until the new poster is ready.
    posterSrc.value = ''
    await wait(DRAW_DELAY_MS)
    await downloads
    const [background, logo, qr] = await Promise.all([
      needsPictures(t) ? loadPicture(t.background_url) : null,
      needsPictures(t) ? loadPicture(t.logo_src) : null,
      loadPicture(qrSrc.value),
    ])
    // Lets Vue apply pending page updates first: setting a canvas's width or height clears it, so
    // a drawing made earlier could be wiped.
    await nextTick()
    // Leaves the loading sign up on purpose, since the newer choice is still using it and hides it
    // at its own end.
    if (mine !== drawing) return
    const el = canvas.value
    const ctx = el?.getContext('2d')
    try {
      if (!el || !ctx || !drawPoster(ctx, t, { background, logo, qr }, user().id)) return
      const src = await canvasSnapshot(el)
      // Checked again because another choice may have started during the snapshot, and its empty
      // posterSrc must not be filled with the old poster.
      if (mine === drawing) posterSrc.value = src
    } catch (e) {
      console.warn('[poster] not drawn', e)
    } finally {
      if (mine === drawing) hideLoading()
    }
  }

  async function save(): Promise<void> {
    if (!posterSrc.value || saving) return
    saving = true
    try {
      await saveImageToAlbum(posterSrc.value)
      toast({ title: '保存成功', icon: 'none' })
    } catch (e) {
      console.warn('[poster] not saved', e)
    } finally {
      saving = false
    }
  }

  return { templates, posterSrc, width, height, load, choose, save }
}
