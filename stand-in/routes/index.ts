// Every API family of the stand-in. Add a family with one import line and one entry below.
import type { Hono } from 'hono'
import type { Env } from '../types.ts'
import { cartRoutes } from './cart.ts'
import { chatRoutes } from './chat.ts'
import { commonRoutes } from './common.ts'
import { homeRoutes } from './home.ts'
import { pageRoutes } from './page.ts'
import { productDetailRoutes } from './product-detail.ts'
import { tokenRoutes } from './token.ts'
import { userRoutes } from './user.ts'

export const routeFamilies: ((api: Hono<Env>) => void)[] = [
  cartRoutes,
  tokenRoutes,
  commonRoutes,
  userRoutes,
  pageRoutes,
  chatRoutes,
  homeRoutes,
  productDetailRoutes,
]
