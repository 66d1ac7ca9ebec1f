// The stand-in as one Hono app: test controls, object storage, the main API and the built app.
import { Hono } from 'hono'
import { controlRoutes } from './control.ts'
import { fail } from './http.ts'
import { logRequests } from './log.ts'
import { ossRoutes } from './oss.ts'
import { hallCloudRoutes } from './routes/hall-cloud.ts'
import { routeFamilies } from './routes/index.ts'
import { guardSessions } from './session-guard.ts'
import { StandInState } from './state.ts'
import { scanDist, staticRoutes } from './static.ts'
import type { Env } from './types.ts'

export interface AppOptions {
  state?: StandInState
  /** the built app; without it only the API, storage and controls answer */
  distDir?: string
}

function apiRoutes(): Hono<Env> {
  const api = new Hono<Env>()
  api.use('*', logRequests)
  guardSessions(api)
  for (const register of routeFamilies) register(api)
  api.all('*', (c) => fail(c, '接口不存在', 404))
  return api
}

export function createApp(options: AppOptions = {}): Hono<Env> {
  const state = options.state ?? new StandInState()
  const app = new Hono<Env>()

  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })
  app.route('/stand-in', controlRoutes())
  app.route('/oss', ossRoutes())
  app.route('/api', apiRoutes())
  app.route('/cloud', hallCloudRoutes())
  if (options.distDir) staticRoutes(app, scanDist(options.distDir))

  app.onError((err, c) => {
    console.error('[stand-in]', c.req.method, c.req.path, err)
    return fail(c, '服务器错误', 500)
  })
  return app
}
