// The screenshots of the feedback and complaint forms: uploaded as soon as they are chosen, at most eight,
// the uploads still running counted in.
import { computed, ref, type Ref } from 'vue'
import { chooseImage, previewImage } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { getUploadTicket, uploadFile } from '@/common/upload'
import type { UploadTicket } from '@/common/api-types'
import { MAX_SCREENSHOTS } from './feedback'

export function useScreenshots(images: Ref<string[]>) {
  const running = ref(0)
  const room = () => MAX_SCREENSHOTS - images.value.length - running.value
  const canAdd = computed(() => room() > 0)

  async function chooseImg(): Promise<void> {
    if (room() <= 0) return
    let paths: string[]
    try {
      paths = await chooseImage({ count: room(), sourceType: ['camera', 'album'] })
    } catch {
      return // nothing chosen
    }
    // another choice may have taken room meanwhile
    paths = paths.slice(0, Math.max(0, room()))
    if (paths.length === 0) return
    running.value += paths.length
    let ticket: UploadTicket
    try {
      ticket = await getUploadTicket()
    } catch {
      running.value -= paths.length
      return // the user has been told
    }
    // side by side; each address joins the form as its upload finishes, a failed one is left out
    await Promise.allSettled(
      paths.map((p) =>
        uploadFile(ticket, p)
          .then((url) => {
            images.value = [...images.value, url]
          })
          .finally(() => {
            running.value -= 1
          }),
      ),
    )
  }

  function close(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  function preview(index: number): void {
    void previewImage({ urls: images.value.map((u) => dovrashop.oss(u, 500)), current: index })
  }

  return { canAdd, running, chooseImg, close, previewImage: preview }
}
