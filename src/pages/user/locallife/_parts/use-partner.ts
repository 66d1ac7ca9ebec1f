// The partner page: the application list, and the form with its level and region choice.
import { nextTick, ref } from 'vue'
import { modal, onPageLoad, onPullDownRefresh, stopPullDownRefresh } from '@/runtime'
import { addPartnerApplication, getPartnerApplications, getPartnerDict } from '@/features/locallife/api'
import {
  applyRegionChoice,
  earnestOf,
  newPartnerForm,
  type PartnerApplication,
  type PartnerDict,
  type PartnerForm,
  type ProxyLevel,
  type RegionPart,
} from '@/features/locallife/partner'

export function usePartner(openPicker: () => void) {
  const view = ref<'list' | 'form'>('list')
  const applications = ref<PartnerApplication[]>([])
  const loaded = ref(false)
  const dict = ref<PartnerDict | null>(null)
  const form = ref<PartnerForm>(newPartnerForm(null))
  const saving = ref(false)

  async function loadDict(): Promise<void> {
    const r = await getPartnerDict()
    if (r.ok) dict.value = r.data
  }

  async function loadList(): Promise<void> {
    const r = await getPartnerApplications()
    if (!r.ok) return
    applications.value = r.data
    loaded.value = true
  }

  function startApplication(): void {
    form.value = newPartnerForm(dict.value)
    view.value = 'form'
  }

  function chooseLevel(level: ProxyLevel): void {
    if (level === form.value.proxy_level) return
    form.value = { ...form.value, proxy_level: level, earnest_money: earnestOf(dict.value, level) }
    // the picker takes the new level's depth first
    void nextTick(openPicker)
  }

  function onRegion(parts: RegionPart[]): void {
    form.value = applyRegionChoice(form.value, parts)
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    const { confirm } = await modal({ content: '提交之后不可修改,您确定要保存?', confirmText: '确定', cancelText: '取消' })
    if (!confirm) return
    saving.value = true
    try {
      const r = await addPartnerApplication(form.value)
      if (!r.ok) return
      view.value = 'list'
      await loadList()
    } finally {
      saving.value = false
    }
  }

  onPageLoad(() => {
    void loadDict()
    void loadList()
  })

  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void loadList()
  })

  return { view, applications, loaded, dict, form, saving, startApplication, chooseLevel, onRegion, submit }
}
