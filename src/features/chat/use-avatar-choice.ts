// A group's avatar: one picture chosen and uploaded. The box shows the picture at once; the address is the
// uploaded one only, so a device path never becomes a group's avatar.
import { ref } from 'vue'
import { getUploadTicket, uploadFile } from '@/common/upload'
import { chooseImage } from '@/runtime'

export function useAvatarChoice() {
  const avatar = ref('')
  /** what the box shows: the chosen picture while it goes up, then the avatar */
  const preview = ref('')
  const uploading = ref(false)

  function set(url: string): void {
    avatar.value = url
    preview.value = url
  }

  async function choose(): Promise<void> {
    if (uploading.value) return
    let path: string | undefined
    try {
      ;[path] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!path) return
    preview.value = path
    uploading.value = true
    try {
      set(await uploadFile(await getUploadTicket(), path))
    } catch {
      // the client has told the user; no half-chosen avatar stays
      set('')
    } finally {
      uploading.value = false
    }
  }

  return { avatar, preview, uploading, choose, set }
}
