// The avatar page: choose a picture, cut it, upload the cut and make it the profile's avatar.
import { onScopeDispose, ref } from 'vue'
import { chooseImage } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { getUploadTicket, uploadFile } from '@/common/upload'
import type { AppStore } from '@/store'
import { saveAvatar } from './api'

export function useAvatar(store: AppStore) {
  /** the picture being cut; the cutter is open while it is set */
  const url = ref('')
  /** the last cut, shown in place of the stored avatar */
  const path = ref('')
  const usermaks = ref('')
  const uploading = ref(false)

  async function choose(): Promise<void> {
    if (uploading.value) return
    let picked: string[]
    try {
      picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return // nothing chosen
    }
    if (!picked[0]) return
    url.value = picked[0]
    usermaks.value = dovrashop.maks()
  }

  /**
   * The cut stays shown whatever happens next; the stored avatar changes only once the server has taken
   * it. A failed upload or save has been told to the user by the upload helper or the HTTP client.
   */
  async function getCropperImage(result: { path: string }): Promise<void> {
    if (path.value) URL.revokeObjectURL(path.value)
    path.value = result.path
    url.value = ''
    uploading.value = true
    try {
      const ticket = await getUploadTicket()
      const fullurl = await uploadFile(ticket, result.path)
      const saved = await saveAvatar(fullurl)
      if (saved.ok) store.commit('user/setUserInfo', { avatar: saved.data.avatar })
    } catch (e) {
      console.warn('[avatar] not saved', e)
    } finally {
      uploading.value = false
    }
  }

  function oncancle(): void {
    url.value = ''
  }

  onScopeDispose(() => {
    if (path.value) URL.revokeObjectURL(path.value)
  })

  return { url, path, usermaks, uploading, chooseImage: choose, getCropperImage, oncancle }
}
