// The hall profile forms: the fields filled once from the hall user on load, then a save that checks its
// fields in order, runs once at a time and tells its outcome.
import { reactive, ref } from 'vue'
import { hideLoading, onPageLoad, showLoading, toast } from '@/runtime'
import { getHallUser, type HallReply, type HallUser } from './account-api'
import { hallPageSession } from './session'

type Session = { uid: string; uniIdToken: string }

export interface ProfileForm<F extends string> {
  fields: readonly F[]
  fill(user: HallUser): Record<F, string>
  /** the first failing check's message, or null; fields as typed */
  check(values: Record<F, string>): string | null
  save(session: Session, values: Record<F, string>): Promise<HallReply<null>>
  /** the toast of a save that did not complete */
  failed: string
  saved(values: Record<F, string>): void
}

const say = (title: string) => toast({ title, icon: 'none' })

export function useProfileForm<F extends string>(form: ProfileForm<F>) {
  const values = reactive(Object.fromEntries(form.fields.map((f) => [f, '']))) as Record<F, string>
  const saving = ref(false)
  let session = hallPageSession()

  async function load(): Promise<void> {
    showLoading('处理中...')
    const r = await getHallUser(session.fields())
    hideLoading()
    if (r.kind === 'failed') return say('获取用户信息失败，请稍后重试!')
    if (r.kind === 'refused') return say(r.text)
    Object.assign(values, form.fill(r.data))
  }

  async function submit(): Promise<void> {
    const why = form.check({ ...values })
    if (why !== null) return say(why)
    if (saving.value) return
    saving.value = true
    const sent = { ...values }
    showLoading('处理中...')
    const r = await form.save(session.fields(), sent)
    hideLoading()
    saving.value = false
    if (r.kind === 'failed') return say(form.failed)
    if (r.kind === 'refused') return say(r.text)
    form.saved(sent)
  }

  onPageLoad(() => {
    session = hallPageSession()
    void load()
  })

  return { values, saving, submit }
}

/** The first field left empty, by its message; nothing is trimmed. */
export function firstEmpty<F extends string>(values: Record<F, string>, order: readonly [F, string][]): string | null {
  for (const [field, message] of order) if (values[field] === '') return message
  return null
}
