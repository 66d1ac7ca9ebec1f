// Every API family of the stand-in. Add a family with one import line and one entry below.
import type { Hono } from 'hono'
import type { Env } from '../types.ts'
import { addressRoutes } from './address.ts'
import { adNetworkRoutes } from './ad-network.ts'
import { authFamilyRoutes } from './auth-family.ts'
import { browseRoutes } from './browse.ts'
import { captchaRoutes } from './captcha.ts'
import { cartRoutes } from './cart.ts'
// share cash-out, cash coupons, payout accounts
import { cashRoutes } from './cash.ts'
import { chatRoutes } from './chat.ts'
import { commonRoutes } from './common.ts'
import { couponRoutes } from './coupon.ts'
import { favouritesRoutes } from './favourites.ts'
import { hallCentreRoutes } from './hall-centre.ts'
import { hallGameRoutes } from './hall-game.ts'
// game hall pages
import { hallPagesRoutes } from '../hall-pages.ts'
import { homeRoutes } from './home.ts'
import { ledgerRoutes } from './ledgers.ts'
// local life
import { locallifeRoutes } from './locallife.ts'
import { orderRoutes } from './order.ts'
import { orderLifeRoutes } from './order-life.ts'
import { pageRoutes } from './page.ts'
import { pageBuilderRoutes } from './page-builder.ts'
import { payRoutes } from './pay.ts'
import { productDetailRoutes } from './product-detail.ts'
import { raffleRoutes } from './raffle.ts'
import { refundRoutes } from './refund.ts'
import { signinRoutes } from './signin.ts'
import { taskRoutes } from './task.ts'
import { tokenRoutes } from './token.ts'
import { userRoutes } from './user.ts'
import { userCentreRoutes } from './user-centre.ts'
import { walletRoutes } from './wallet.ts'
// flash exchange and options
import { exchangerRoutes } from './exchanger.ts'
import { optionRoutes } from './option.ts'
// referral and merchant application
import { referralRoutes } from './referral.ts'
import { merchantApplyRoutes } from './merchant-apply.ts'

export const routeFamilies: ((api: Hono<Env>) => void)[] = [
  addressRoutes,
  cartRoutes,
  tokenRoutes,
  browseRoutes,
  commonRoutes,
  userRoutes,
  // before any other answer of "/dovrashop/user/profile": the wallet takes the payout address and hands the rest on
  walletRoutes,
  authFamilyRoutes,
  captchaRoutes,
  // game hall pages: before the payment family, whose trade paths it answers for hall orders only
  hallPagesRoutes,
  payRoutes,
  pageRoutes,
  pageBuilderRoutes,
  chatRoutes,
  homeRoutes,
  // before the goods page's family: receiving a coupon is answered by the coupon family for every page
  couponRoutes,
  productDetailRoutes,
  orderRoutes,
  orderLifeRoutes,
  refundRoutes,
  favouritesRoutes,
  hallGameRoutes,
  // the game centre: its main API paths and its own server under /gamecentre
  hallCentreRoutes,
  taskRoutes,
  raffleRoutes,
  signinRoutes,
  adNetworkRoutes,
  ledgerRoutes,
  userCentreRoutes,
  // local life
  locallifeRoutes,
  // flash exchange and options
  exchangerRoutes,
  optionRoutes,
  // referral and merchant application
  referralRoutes,
  merchantApplyRoutes,
  // share cash-out, cash coupons, payout accounts
  cashRoutes,
]
