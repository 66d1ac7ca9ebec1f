// Every API family of the stand-in. Add a family with one import line and one entry below.
import type { Hono } from 'hono'
import type { Env } from '../types.ts'
import { chatRoutes } from './chat.ts'
import { commonRoutes } from './common.ts'
import { pageRoutes } from './page.ts'
import { tokenRoutes } from './token.ts'
import { userRoutes } from './user.ts'

export const routeFamilies: ((api: Hono<Env>) => void)[] = [
  tokenRoutes,
  commonRoutes,
  userRoutes,
  pageRoutes,
  chatRoutes,
]
