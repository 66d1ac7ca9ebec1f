// The emoji table of the chat screens: bracketed phrases typed in messages, the panel's categories, and the
// one converter that turns a message text into the markup a chat bubble shows. The pictures are drawn by
// ourselves and served under a base of the deployment (VITE_EMOJI_BASE; the stand-in by default).
import { config } from '@/config'
import { rpxToCss } from '@/runtime/rpx'

export interface EmojiEntry {
  phrase: string
  type: 'face'
  url: string
  hot: boolean
  common: boolean
  category: string
  icon: string
  value: string
  picid: string
}

export interface EmojiIndex {
  groups: Record<string, EmojiEntry[]>
  categories: string[]
  map: Record<string, string>
}

export const DEFAULT_CATEGORY = '默认'

const BLOCKS: readonly { category: string; phrases: string }[] = [
  {
    category: '',
    phrases:
      '微笑 可爱 太开心 鼓掌 嘻嘻 哈哈 笑cry 挤眼 馋嘴 黑线 汗 挖鼻 哼 怒 委屈 可怜 失望 悲伤 泪 允悲 害羞 污 爱你 亲亲 色 憧憬 舔屏 坏笑 阴险 ' +
      '笑而不语 偷笑 酷 并不简单 思考 疑问 费解 晕 衰 骷髅 嘘 闭嘴 傻眼 吃惊 吐 感冒 生病 拜拜 鄙视 白眼 左哼哼 右哼哼 抓狂 怒骂 打脸 顶 互粉 ' +
      '钱 哈欠 困 睡 吃瓜 doge 二哈 喵喵 赞 good ok 耶 握手 作揖 来 拳头 点亮橙色 人人公益节 中国赞 锦鲤 抱抱 摊手 跪了 酸 哪吒开心 ' +
      '冰雪奇缘艾莎 冰雪奇缘安娜 冰雪奇缘雪宝',
  },
  {
    category: '其他',
    phrases:
      '心 伤心 鲜花 男孩儿 女孩儿 熊猫 兔子 猪头 草泥马 奥特曼 太阳 月亮 浮云 下雨 沙尘暴 微风 围观 飞机 照相机 话筒 蜡烛 音乐 喜 给力 威武 ' +
      '干杯 蛋糕 礼物 钟 肥皂 绿丝带 围脖 浪 羞嗒嗒 好爱哦 偷乐 赞啊 笑哈哈 好喜欢 求关注 胖丁微笑 弱 NO haha 加油 佩奇 大侦探皮卡丘微笑 ' +
      '圣诞老人 紫金草 文明遛狗 神马 马到成功 炸鸡啤酒 最右 织 五仁月饼 给你小心心 吃狗粮 弗莱见钱眼开 超新星全运会 看涨 看跌 ' +
      '带着微博去旅行 星星 半星 空星',
  },
  { category: '小黄人', phrases: '小黄人微笑 小黄人剪刀手 小黄人不屑 小黄人高兴 小黄人惊讶 小黄人委屈 小黄人坏笑 小黄人白眼 小黄人无奈 小黄人得意' },
  {
    category: '复仇者联盟',
    phrases: '钢铁侠 美国队长 雷神 浩克 黑寡妇 鹰眼 惊奇队长 奥克耶 蚁人 灭霸 蜘蛛侠 洛基 奇异博士 冬兵 黑豹 猩红女巫 幻视 星爵 格鲁特 螳螂妹 无限手套',
  },
  { category: '雪人奇缘', phrases: '大毛略略 大毛惊讶 大毛微笑' },
]

/** Where our emoji pictures lie; set by the deployment, else the stand-in's. */
export function emojiBase(): string {
  return (import.meta.env.VITE_EMOJI_BASE || `${config.appurl}/emoji`).replace(/\/+$/, '')
}

/**
 * The 184 rows in table order. The panel shows `url`; messages show `icon`, a smaller picture of the same face
 * except in the rows of "其他" and "小黄人" and the last row, where both are one picture.
 */
export function emojiTable(base = emojiBase()): EmojiEntry[] {
  const rows: EmojiEntry[] = []
  const total = BLOCKS.reduce((n, b) => n + b.phrases.split(' ').length, 0)
  for (const block of BLOCKS) {
    for (const word of block.phrases.split(' ')) {
      const n = rows.length + 1
      const phrase = `[${word}]`
      const url = `${base}/face-${n}.svg`
      const samePicture = block.category === '其他' || block.category === '小黄人' || n === total
      rows.push({
        phrase,
        type: 'face',
        url,
        hot: n >= 73 && n <= 84,
        common: n <= 72,
        category: block.category,
        icon: samePicture ? url : `${base}/face-${n}-s.svg`,
        value: phrase,
        picid: '',
      })
    }
  }
  return rows
}

/** The panel's categories, the rows of each, and phrase → inline picture. */
export function emojiData(table: readonly EmojiEntry[] = emojiTable()): EmojiIndex {
  const index: EmojiIndex = { groups: {}, categories: [], map: {} }
  for (const row of table) {
    const category = row.category || DEFAULT_CATEGORY
    if (!index.groups[category]) {
      index.categories.push(category)
      index.groups[category] = []
    }
    index.groups[category].push(row)
    index.map[row.phrase] = row.icon
  }
  return index
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text shown as typed inside markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)

const PHRASE = /\[[^[\]()|]*\]/g
const LINE_END = /\r?\n/g

/**
 * Phrases of the table to inline pictures 18rpx wide, line ends to <br>. Takes markup: callers hand in
 * escaped text (see `chatTextHtml`).
 */
export function replaceEmoji(markup: string, map: Readonly<Record<string, string>>): string {
  const width = rpxToCss('18rpx')
  return markup
    .replace(PHRASE, (run) => {
      const icon = Object.hasOwn(map, run) ? map[run] : undefined
      return icon ? `<img src="${escapeHtml(icon)}" alt="${run}" style="width: ${width}">` : run
    })
    .replace(LINE_END, '<br>')
}

/** The markup of a message text: escaped first, so that a peer's text can never become markup. */
export const chatTextHtml = (text: string, map: Readonly<Record<string, string>>): string =>
  replaceEmoji(escapeHtml(text), map)
