import type { Hono } from 'hono'
import { forced, ok, origin } from '../http.ts'
import type { Env } from '../types.ts'

export function commonRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/common/adverts', (c) => {
    return forced(c, 'adverts') ?? ok(c, { data: structuredClone(c.var.state.settings.adverts) })
  })

  api.get('/dovrashop/common/init', (c) => {
    const down = forced(c, 'init')
    if (down) return down
    const s = c.var.state.settings
    return ok(c, {
      adpid: s.adpid,
      // Share and QR links open the app itself, whose routes live after the "#".
      appConfig: { ...s.appConfig, domain: `${origin(c)}/#` },
      appStyle: structuredClone(s.appStyle),
      modulesData: structuredClone(s.modulesData),
    })
  })

  // Nothing to offer unless a test sets {"update": {…}} on the scenario board.
  api.get('/dovrashop/common/update', (c) => {
    const down = forced(c, 'update')
    if (down) return down
    const record = c.var.state.scenario.update
    return ok(c, typeof record === 'object' && record !== null ? record : null)
  })

  api.get('/dovrashop/common/uploadData', (c) => {
    return (
      forced(c, 'uploadData') ??
      ok(c, { uploadurl: `${origin(c)}/oss/upload`, storage: 'local', multipart: {} })
    )
  })
}
