// App update: check, offer, download an install package, install it and restart; or send the user to a page.
import type { Module } from 'vuex'
import { markRaw } from 'vue'
import { app, deviceId, deviceInfo, download, files, isLoopbackHost, modal, openURL, storage, toast } from '@/runtime'
import { config, sameVersionCode } from '@/config'
import { api } from '@/common/request'
import type { RootState, UpdateDownload, UpdateInfo, UpdateLinkKind, UpdatePackage, UpdateState } from '../types'
import { isRecord } from '../partial'
import type { ActionsOf, MutationsOf } from '../typed'

export const UPDATE_KEY = 'dovrashop:update'

function initialDownload(): UpdateDownload {
  return { path: null, start: false, install: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 }
}

export function initialUpdate(): UpdateState {
  return { update: false, answer: '', data: {}, link: {}, download: initialDownload(), task: null }
}

function storedPackage(): UpdatePackage | null {
  const v = storage.get<unknown>(UPDATE_KEY)
  return isRecord(v) ? { path: typeof v.path === 'string' ? v.path : null, ignore: v.ignore === true } : null
}

const ABSOLUTE = /^https?:\/\/.+/

/** Any link that holds "wgt" after its first character is an install package. */
function packageLike(url: string): boolean {
  return url.indexOf('wgt', 1) > 0
}

export function linkKind(url: string, platform: string, openurl: unknown): UpdateLinkKind {
  if (platform === 'ios' || Number(openurl) === 1) return packageLike(url) ? 'wgt' : 'url'
  return 'wgt'
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host
  } catch {
    return null
  }
}

/**
 * An install package is code the app runs, so it is only fetched over https (plain http only on the
 * loopback stand-in) and only from our own servers.
 */
export function isTrustedPackageUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
  const ours = [hostOf(config.cdnurl), hostOf(config.appurl)].filter((h): h is string => h !== null)
  return secure && ours.includes(u.host)
}

/** What a refused package address tells the user. */
export const MSG_UNSAFE_PACKAGE = '更新地址不安全，已取消'

type Field = keyof UpdateState

export interface UpdateMutations {
  edit: { data: unknown; index: Field }
}

export interface UpdateActions {
  update: undefined
  download: undefined
  install: undefined
  ignore: undefined
}

export function createUpdateModule(): Module<UpdateState, RootState> {
  return {
    namespaced: true,
    state: initialUpdate,
    mutations: {
      edit(state, { data, index }: { data: unknown; index: Field }) {
        ;(state as unknown as Record<string, unknown>)[index] = data
      },
    } satisfies MutationsOf<UpdateState, UpdateMutations>,
    actions: {
      async update({ commit, dispatch }) {
        if (storedPackage()?.ignore) return
        const handle = async (info: UpdateInfo | null): Promise<void> => {
          const newer = isRecord(info) && !sameVersionCode(config.versionCode, info.versionCode)
          commit('edit', { index: 'answer', data: newer ? 'newer' : 'none' })
          if (!isRecord(info)) return
          if (sameVersionCode(config.versionCode, info.versionCode)) {
            const saved = storedPackage()
            if (saved?.path) {
              // the record goes only once the file is gone, so a failed delete is tried again next time
              await files.remove(saved.path).then(
                () => storage.remove(UPDATE_KEY),
                (e: unknown) => console.warn('[update] could not delete the old package', e),
              )
            }
            return
          }
          const content = String(info.content ?? '').replace(/\r\n|\n/g, '<br>')
          commit('edit', { index: 'data', data: { ...info, content } })
          const platform = deviceInfo().platform
          let url = String((platform === 'ios' ? info.iosLink : info.androidLink) ?? '')
          if (!url) return
          if (!ABSOLUTE.test(url)) url = config.cdnurl + url
          commit('edit', { index: 'link', data: { url, type: linkKind(url, platform, info.openurl) } })
          if (Number(info.enforce) === 1) await dispatch('download')
          else commit('edit', { index: 'update', data: true })
        }
        const r = await api.send<UpdateInfo | null>({
          via: 'get',
          url: '/dovrashop/common/update',
          data: { uuid: deviceId(), code: config.versionCode },
        })
        if (r.ok) await handle(r.data)
      },

      async download({ state, commit, dispatch }) {
        const setDownload = (patch: Partial<UpdateDownload>) =>
          commit('edit', { index: 'download', data: { ...state.download, ...patch } })
        const { url = '', type } = state.link
        const saved = storedPackage()
        if (saved?.path) {
          commit('edit', { index: 'update', data: false })
          if (type === 'wgt') {
            setDownload({ path: saved.path })
            if (Number(state.data.enforce) === 1) return dispatch('install')
            const answer = await modal({
              title: '更新尚未完成',
              content: '没有完成安装或安装的版本号不是最新！是否要继续安装更新包呢？',
            })
            if (answer.confirm) return dispatch('install')
          } else if (type === 'url') {
            openURL(url)
          }
          return
        }
        if (type === 'wgt') {
          if (!isTrustedPackageUrl(url)) {
            toast({ title: MSG_UNSAFE_PACKAGE, icon: 'none' })
            return
          }
          setDownload({ start: true, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
          const task = download(url)
          commit('edit', { index: 'task', data: markRaw(task) })
          task.onProgress((p) => setDownload(p))
          let path: string | null = null
          try {
            const res = await task.done
            if (res.statusCode === 200) path = await files.save(res.tempFilePath)
          } catch {
            path = null
          }
          commit('edit', { index: 'task', data: null })
          if (path === null) {
            // back to the offer, so that "立刻升级" can be tried again
            setDownload({ start: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
            toast({ title: '有更新，但更新文件异常', icon: 'none', duration: 5000 })
            return
          }
          storage.set(UPDATE_KEY, { path, ignore: false } satisfies UpdatePackage)
          setDownload({ path, start: false })
          return dispatch('install')
        }
        if (type === 'url') {
          const answer = await modal({ title: '发现新版本', content: '有新版本，是否更新？' })
          if (answer.confirm) openURL(url)
          else app.quit()
        }
      },

      async install({ state, commit }) {
        const setDownload = (patch: Partial<UpdateDownload>) =>
          commit('edit', { index: 'download', data: { ...state.download, ...patch } })
        setDownload({ install: true })
        try {
          await app.install(state.download.path ?? '')
        } catch {
          setDownload({ install: false })
          storage.remove(UPDATE_KEY)
          await modal({ title: '提示', content: '安装失败,应用将重启以完成更新', showCancel: false })
          app.restart()
          return
        }
        commit('edit', { index: 'update', data: false })
        setDownload({ install: false })
        await modal({ title: '升级成功', content: '应用将重启以完成更新', showCancel: false })
        app.restart()
      },

      ignore({ commit }) {
        storage.set(UPDATE_KEY, { path: null, ignore: true } satisfies UpdatePackage)
        commit('edit', { index: 'update', data: false })
      },
    } satisfies ActionsOf<UpdateState, UpdateMutations, UpdateActions>,
  }
}
