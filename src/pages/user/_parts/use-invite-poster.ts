// The invite page's poster: asked of the server once per page life, saved to the album on request.
import { ref } from 'vue'
import { hideLoading, saveImageToAlbum, showLoading, toast } from '@/runtime'
import { config } from '@/config'
import { getPoster } from '@/features/referral/api'

export function useInvitePoster() {
  const shown = ref(false)
  const src = ref('')
  const busy = ref(false)
  const saving = ref(false)

  async function open(): Promise<void> {
    shown.value = true
    if (src.value || busy.value) return
    busy.value = true
    showLoading('生成中', true)
    try {
      const r = await getPoster(config.posterId)
      // a failure leaves the popup open without a picture; the next tap asks again
      if (r.ok && r.data) src.value = r.data
    } finally {
      hideLoading()
      busy.value = false
    }
  }

  async function save(): Promise<void> {
    if (!src.value || saving.value) return
    saving.value = true
    try {
      await saveImageToAlbum(src.value)
      toast({ title: '保存成功', icon: 'none' })
    } catch (e) {
      // a refused save shows nothing
      console.warn('[invite] poster not saved', e)
    } finally {
      saving.value = false
    }
  }

  return { shown, src, open, save }
}
