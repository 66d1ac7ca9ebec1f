// The referral side of the user centre: the invite figures and the server's invite poster, the downline, the
// ranking with its reward text, the referrer's card, the network figures, the daily rewards and the poster
// templates of the poster page. Pictures are drawn here as PNG.
// Scenario switches: "posterTemplates" ("empty" for an empty list; "fail"/"down" as usual), "invite",
// "poster", "downlist", "rank", "dailySummary" (a record replaces the summary).
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { absolute, fail, forced, ok, paginate, text } from '../http.ts'
import { encodePng, type Rgb } from '../png.ts'
import type { Ctx, Env } from '../types.ts'

/**
 * Answers the referral pages from fixtures that are computed or written out here, and draws the
 * poster pictures as PNG on first request. Replies carry picture addresses built by pictureUrl,
 * and the client then fetches those from the picture route, which paints through a table of pixel
 * functions and keeps the encoded bytes. The only state shared between requests is that picture
 * cache; people, ranks and rewards are rebuilt per call from the index and a fixed start time, so
 * repeated calls agree. Several routes can be overridden by a scenario switch.
 */
export const POSTER_ID = 4
const DAY = 86400
/** a fixed clock for the fixtures, so that journeys see the same dates */
const T0 = 1767225600 // 2026-01-01

type Paint = (x: number, y: number, w: number, h: number) => Rgb

/**
 * Blends each channel linearly and rounds it: t 0 gives a, t 1 gives b. Halfway from RED to ORANGE
 * is [247, 105, 16]. Keep t within 0 to 1, or channels can leave the 0 to 255 range.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb
const RED: Rgb = [238, 57, 32]
const ORANGE: Rgb = [255, 153, 0]
const WHITE: Rgb = [255, 255, 255]
const CREAM: Rgb = [255, 240, 222]
const BLUE: Rgb = [52, 120, 246]
const SKY: Rgb = [160, 205, 255]
const INK: Rgb = [40, 40, 40]

/** A QR-like pattern of blocks: stands for a code, reads as none. */
function patterned(x: number, y: number, cell: number): boolean {
  // Cutting to whole cells gives all pixels of a block the same answer. With cell 12, the point
  // (30, 14) is in column 2, row 1: 62 + 17 = 79, xor 2 is 77, and 77 % 3 is 2, so the block stays
  // light.
  const [cx, cy] = [(x / cell) | 0, (y / cell) | 0]
  return ((cx * 31 + cy * 17) ^ (cx * cy)) % 3 === 0
}

const PICTURES: Record<string, { w: number; h: number; paint: Paint }> = {
  // the server's invite poster: a warm gradient, a card with a code on it
  invite: {
    w: 500,
    h: 800,
    // At 500 by 800 the card lies between x 60 and 440 and y 500 and 740, and the code between x
    // 160 and 340 and y 530 and 710. The code's corner is subtracted before calling patterned, so
    // the blocks start at the code's edge and not at the picture's.
    paint: (x, y, w, h) => {
      const inCard = x > 60 && x < w - 60 && y > h - 300 && y < h - 60
      if (inCard) {
        const inCode = x > w / 2 - 90 && x < w / 2 + 90 && y > h - 270 && y < h - 90
        return inCode && patterned(x - (w / 2 - 90), y - (h - 270), 12) ? INK : WHITE
      }
      // Rings repeat every 60 pixels around (250, 260) and are 6 wide: distance 63 leaves 3 and is
      // on a ring, distance 30 shows the gradient.
      const ring = Math.hypot(x - w / 2, y - 260) % 60 < 6
      return ring ? mix(ORANGE, WHITE, 0.4) : mix(RED, ORANGE, y / h)
    },
  },
  background: {
    w: 500,
    h: 667,
    // A disc of radius 120, centred 70% across and 30% down, is laid over a gradient that runs
    // from BLUE at the top towards SKY.
    paint: (x, y, w, h) => (Math.hypot(x - w * 0.7, y - h * 0.3) < 120 ? CREAM : mix(BLUE, SKY, y / h)),
  },
  logo: { w: 80, h: 80, paint: (x, y) => (Math.hypot(x - 40, y - 40) < 28 ? ORANGE : WHITE) },
  'thumb-list': { w: 60, h: 88, paint: (_x, y, _w, h) => (y > h * 0.8 ? WHITE : mix(BLUE, SKY, y / h)) },
  'thumb-qr': { w: 60, h: 88, paint: (x, y) => (x > 6 && x < 54 && y > 20 && y < 68 && patterned(x, y, 6) ? INK : WHITE) },
}

/**
 * Encoded pictures by name, kept as long as the module lives and shared by all requests. This
 * works because a painter depends only on its coordinates and size; one that used the user or the
 * scenario would show its first result to everybody.
 */
const drawn = new Map<string, Uint8Array<ArrayBuffer>>()
function picture(name: string): Uint8Array<ArrayBuffer> | null {
  const p = PICTURES[name]
  if (!p) return null
  let png = drawn.get(name)
  if (!png) {
    png = encodePng(p.w, p.h, (x, y) => p.paint(x, y, p.w, p.h))
    drawn.set(name, png)
  }
  return png
}

const pictureUrl = (c: Ctx, name: string) => absolute(c, `/api/dovrashop/poster/picture/${name}.png`)

const NAMES = ['林小北', '陈一帆', '周可可', '王大锤', '赵晴', '孙悟', '李思远', '吴桐', '郑好', '冯雪', '蒋勤', '韩梅', '杨帆', '朱珠']

/** 14 people: two pages; every third row carries an invite reward, in states 1, 2 and 3 by turn. */
function downline(): Record<string, unknown>[] {
  // Everything follows from the index. Row 6 joined six days before T0, has mmoney 9.00 and, as 6
  // / 3 is 2, an invite in state 3 with 12.00 sent. The invite part is built only where the index
  // divides by 3, which keeps (i / 3) % 3 a whole number fit to pick the state text.
  return NAMES.map((nickname, i) => ({
    nickname,
    levelname: i % 2 ? '见习会员' : '正式会员',
    jointime: T0 - i * DAY,
    down: i % 4,
    status: i % 5 ? '已实名' : '未实名',
    mmoney: (i * 1.5).toFixed(2),
    ...(i % 3 === 0
      ? {
          invite: {
            state: (i / 3) % 3 === 0 ? 1 : (i / 3) % 3 === 1 ? 2 : 3,
            state_text: ['待激活', '发放中', '已完成'][(i / 3) % 3],
            active_time: T0 + i * 3600,
            send_progress: i,
            send_times: 30,
            send_reward_money: (i * 2).toFixed(2),
          },
        }
      : {}),
  }))
}

/**
 * Figures fall with the rank: five rows give valid_rs 50, 43, 36, 29, 22. Beyond eight rows
 * valid_rs would turn negative. Avatars cycle through pictures 2 to 6.
 */
const rankOf = (c: Ctx, n: number, month: string): Record<string, unknown>[] =>
  Array.from({ length: n }, (_, i) => ({
    avatar: absolute(c, `/oss/placeholder/avatar/${(i % 5) + 2}.png`),
    nickname: `${month}达人${i + 1}号`,
    valid_rs: 50 - i * 7,
    team: 120 - i * 11,
  }))

/**
 * The script and the image's error handler set the same window flag, so a page that inserts this
 * text can be checked for having run code from it. Both are there because script elements inserted
 * through innerHTML do not run, while an onerror handler does.
 */
const REWARD_HTML =
  '<p><b>排行奖励</b>：每月前三名分别奖励 3000、2000、1000 积分。</p>' +
  '<script>window.__rewardScriptRan = true</script>' +
  '<p><img src="x" onerror="window.__rewardScriptRan = true">奖励于次月 5 日前发放。</p>'

/**
 * The amounts agree with the progress at 1.00 per sending: 3 of 30 sent gives 3.00 out of 30.00.
 * Keep them in step when changing a row. The two lists together show states 1 to 4.
 */
function dailyItems(): Record<string, unknown> {
  return {
    daily: [
      { createtime: T0, summary: '订单 DV2026001 奖励', state: 1, send_progress: 0, send_times: 30, send_reward_money: '0.00', reward_money: '30.00' },
      { createtime: T0 + DAY, summary: '订单 DV2026002 奖励', state: 2, send_progress: 3, send_times: 30, send_reward_money: '3.00', reward_money: '30.00' },
      { createtime: T0 + 2 * DAY, summary: '订单 DV2026003 奖励', state: 4, send_progress: 30, send_times: 30, send_reward_money: '30.00', reward_money: '30.00' },
    ],
    invite: [
      { createtime: T0, summary: '邀新奖励', state: 3, send_progress: 10, send_times: 10, send_reward_money: '10.00', reward_money: '10.00', realname: '林小北', mobile: '138****0001' },
    ],
  }
}

const orderLogs = () => [
  { send_daytime: T0 + DAY, reward_money: '1.00', progress: 1, send_times: 30, summary: '订单 DV2026002 奖励' },
  { send_daytime: T0 + 2 * DAY, reward_money: '1.00', progress: 2, send_times: 30, summary: '订单 DV2026002 奖励' },
]
/**
 * The second row has no realname, only a nickname, so a page has to cope with both forms.
 */
const inviteLogs = () => [
  { send_daytime: T0 + DAY, reward_money: '1.00', progress: 1, send_times: 10, realname: '林小北', nickname: '小北', mobile: '138****0001' },
  { send_daytime: T0 + 2 * DAY, reward_money: '1.00', progress: 2, send_times: 10, realname: '', nickname: '一帆', mobile: '139****0002' },
]

function templates(c: Ctx): Record<string, unknown>[] {
  return [
    {
      template: 'dovrashopqrlist001',
      background_url: pictureUrl(c, 'background'),
      logo_src: pictureUrl(c, 'logo'),
      canvas_width: 500,
      canvas_height: 767,
      thumbnail_url: pictureUrl(c, 'thumb-list'),
      thumbnail_width: 60,
    },
    {
      template: 'dovrashopqr',
      background_url: '',
      logo_src: '',
      canvas_width: 400,
      canvas_height: 400,
      thumbnail_url: pictureUrl(c, 'thumb-qr'),
      thumbnail_width: 60,
    },
  ]
}

export function referralRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/poster/picture/:file', (c) => {
    // The anchored pattern takes one to twenty lowercase letters or hyphens, so "thumb-qr.png"
    // yields "thumb-qr". A new picture whose name has a digit or a capital could not be fetched
    // here.
    const m = /^([a-z-]{1,20})\.png$/.exec(c.req.param('file'))
    const png = m ? picture(m[1]) : null
    if (!png) return c.notFound()
    // Browsers may keep a picture for a day, so a changed painter can show up late on a client
    // that has already loaded it.
    return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
  })

  api.post('/dovrashop/user/invite', (c) => {
    const down = forced(c, 'invite')
    if (down) return down
    const user = currentUser(c)
    // Works without a login: the code in the link and the mobile are then left empty. The code is
    // escaped because it goes into a query string, where characters such as & would cut it short.
    return ok(c, {
      team: { team: 14, zhitui: 9, levelname: '正式会员', today_do_task_user_count: 6 },
      money: { num1: '128.50', num2: '0', num3: '0', num4: '36.00', num5: '12.50', num6: '23.50' },
      url: `${absolute(c, '/')}#/pages/user/auth/register?code=${encodeURIComponent(user?.info.onekey ?? '')}`,
      today: { zhitui: 5, jiantui: 2, team: 7 },
      myinfo: { mobile: user?.info.mobile ?? '', qq_no: '10001', weixin_no: '' },
    })
  })

  api.post('/dovrashop/poster/getposter', (c) => {
    const down = forced(c, 'poster')
    if (down) return down
    // Compared as text, so 4 must arrive written exactly so; "04" is refused.
    if (text(c.var.params.poster_id) !== String(POSTER_ID)) return fail(c, '海报不存在')
    return ok(c, pictureUrl(c, 'invite'))
  })

  api.post('/dovrashop/user/downlist', (c) => {
    const down = forced(c, 'downlist')
    if (down) return down
    return ok(c, paginate(downline(), c.var.params.page, 10))
  })

  api.post('/dovrashop/user/rankv2', (c) => {
    const down = forced(c, 'rank')
    if (down) return down
    const last = text(c.var.params.lastmonth) === '1'
    // Only lastmonth "1" selects the previous month, with two rows; other values, or none, give
    // the current month's five.
    return ok(c, last ? rankOf(c, 2, '上月') : rankOf(c, 5, '本月'))
  })

  api.post('/dovrashop/user/get_reward_html', (c) => ok(c, REWARD_HTML))

  api.post('/dovrashop/user/get_midinfo', (c) =>
    ok(c, { nickname: '推荐人阿明', contact_mobile: '13700137000', qq_no: '', weixin_no: 'aming_wx' }),
  )

  api.post('/dovrashop/user/quanwang', (c) => ok(c, { num1: 128800, num2: '0.86', num2_visible: 1 }))

  api.post('/dailyreward/Dailyrewarditem/get_summary', (c) => {
    const v = c.var.state.scenario.dailySummary
    // The null test is needed because typeof null is also "object". An array passes as well and
    // replaces the whole summary.
    return ok(c, typeof v === 'object' && v !== null ? v : { total: [0, 5, 0] })
  })
  api.post('/dailyreward/Dailyrewarditem/list', (c) => ok(c, dailyItems()))
  api.post('/dailyreward/Dailyrewarditem/query_daily_reward_logs', (c) => ok(c, orderLogs()))
  api.post('/dailyreward/Dailyrewarditem/query_invite_reward_logs', (c) => ok(c, inviteLogs()))

  api.post('/dovrashop/common/qrcode', (c) => {
    const down = forced(c, 'posterTemplates')
    if (down) return down
    return ok(c, c.var.state.scenario.posterTemplates === 'empty' ? [] : templates(c))
  })
}
