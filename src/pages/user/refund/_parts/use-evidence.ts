// Evidence pictures of a refund form: chosen from the album, uploaded with one ticket per choice.
import { ref, type Ref } from 'vue'
import { chooseImage, previewImage, toast } from '@/runtime'
import { getUploadTicket, uploadFile } from '@/common/upload'

export const MAX_EVIDENCE = 4
export const TOO_MANY_EVIDENCE = `最多上传${MAX_EVIDENCE}张凭证`

export interface Evidence {
  images: Ref<string[]>
  /** a choice or its uploads are running */
  busy: Ref<boolean>
  canAdd(): boolean
  chooseImage(): Promise<void>
  delImg(index: number): void
  viewImage(index: number): void
}

export function useEvidence(images: Ref<string[]> = ref<string[]>([])): Evidence {
  const busy = ref(false)
  const room = () => MAX_EVIDENCE - images.value.length

  async function choose(): Promise<void> {
    if (busy.value) return
    if (room() <= 0) {
      toast({ title: TOO_MANY_EVIDENCE, icon: 'none' })
      return
    }
    busy.value = true
    try {
      let paths: string[]
      try {
        paths = await chooseImage({ count: MAX_EVIDENCE, sourceType: ['album'] })
      } catch {
        return // nothing chosen
      }
      if (paths.length === 0) return
      // the whole form holds at most four pictures, whatever one choice brings
      if (paths.length > room()) {
        toast({ title: TOO_MANY_EVIDENCE, icon: 'none' })
        paths = paths.slice(0, room())
      }
      let ticket
      try {
        ticket = await getUploadTicket()
      } catch {
        return // the client has told the user
      }
      // side by side; each picture joins the form as its upload finishes
      await Promise.allSettled(
        paths.map((p) =>
          uploadFile(ticket, p).then((url) => {
            if (images.value.length < MAX_EVIDENCE) images.value = [...images.value, url]
          }),
        ),
      )
    } finally {
      busy.value = false
    }
  }

  return {
    images,
    busy,
    canAdd: () => images.value.length < MAX_EVIDENCE,
    chooseImage: choose,
    delImg(index) {
      images.value = images.value.filter((_, i) => i !== index)
    },
    viewImage(index) {
      void previewImage({ urls: images.value, current: index })
    },
  }
}
