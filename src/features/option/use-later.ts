// One-shot delays of an option screen, all dropped when the screen goes, so nothing runs on a closed page.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useLater(): (run: () => void, ms: number) => void {
  const handles = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const h of handles) clearTimeout(h)
      handles.clear()
    })
  }
  return (run, ms) => {
    const h = setTimeout(() => {
      handles.delete(h)
      run()
    }, ms)
    handles.add(h)
  }
}
