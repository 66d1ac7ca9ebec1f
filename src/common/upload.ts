// Picture uploads: choose, one ticket per choice, then each file to the ticket's address.
import { chooseImage, toast } from '@/runtime'
import type { UploadTicket } from './api-types'
import { api, isRecord, MSG_FAILED } from './request'

export type ChooseOptions = Parameters<typeof chooseImage>[0]

export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

/** The upload ticket, or an UploadError once the user has been told why there is none. */
export async function getUploadTicket(): Promise<UploadTicket> {
  const r = await api.send<unknown>({ via: 'get', url: '/dovrashop/common/uploadData' })
  if (!r.ok) throw new UploadError(r.msg)
  const t = r.data
  if (!isRecord(t) || typeof t.uploadurl !== 'string') {
    toast({ title: MSG_FAILED, icon: 'none' })
    throw new UploadError('bad upload ticket')
  }
  return {
    uploadurl: t.uploadurl,
    storage: String(t.storage ?? ''),
    multipart: isRecord(t.multipart) ? (t.multipart as UploadTicket['multipart']) : {},
  }
}

/** Uploads one file; resolves its `fullurl`. A failure is shown to the user and rejects. */
export async function uploadFile(ticket: UploadTicket, filePath: string): Promise<string> {
  const r = await api.sendFile({
    url: ticket.uploadurl,
    filePath,
    name: 'file',
    formData: ticket.storage === 'local' ? null : ticket.multipart,
  })
  if (!r.ok) throw new UploadError(r.msg)
  return r.data.fullurl
}

/**
 * Lets the user choose pictures and uploads them; resolves the addresses of those that arrived, in the
 * order chosen. Failed files have been reported; a cancelled choice resolves an empty list.
 */
export async function chooseAndUpload(opts: ChooseOptions): Promise<string[]> {
  let paths: string[]
  try {
    paths = await chooseImage(opts)
  } catch (e) {
    console.debug('[upload] nothing chosen', e)
    return []
  }
  if (paths.length === 0) return []
  let ticket: UploadTicket
  try {
    ticket = await getUploadTicket()
  } catch (e) {
    // the client has told the user already
    console.warn('[upload] no ticket', e)
    return []
  }
  const results = await Promise.allSettled(paths.map((p) => uploadFile(ticket, p)))
  return results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
}
