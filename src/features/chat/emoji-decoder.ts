// The emoji decoder of group notices: its own 142 codes, each a numbered picture file under a base address.
// Like the chat converter it escapes the text first, so no notice can carry markup of its own.
import type { FontSizeLevel } from '@/store/types'
import { escapeHtml } from './emoji'

// the numbers 0 to 48 and 50 to 141, in order; "[微笑]" is 49
const CODES =
  'NO OK 下雨 么么哒 乒乓 便便 信封 偷笑 傲慢 再见 冷汗 凋谢 刀 删除 勾引 发呆 发抖 可怜 可爱 右哼哼 右太极 右车头 吐 吓 咒骂 咖啡 啤酒 嘘 回头 ' +
  '困 坏笑 多云 大兵 大哭 太阳 奋斗 奶瓶 委屈 害羞 尴尬 左哼哼 左太极 左车头 差劲 弱 强 彩带 彩球 得意 心碎了 快哭了 怄火 怒 惊恐 惊讶 憨笑 ' +
  '手枪 打哈欠 抓狂 折磨 抠鼻 抱抱 抱拳 拳头 挥手 握手 撇嘴 擦汗 敲打 晕 月亮 棒棒糖 汽车 沙发 流汗 流泪 激动 灯泡 炸弹 熊猫 爆筋 爱你 ' +
  '爱心 爱情 猪头 猫咪 献吻 玫瑰 瓢虫 疑问 白眼 皮球 睡觉 磕头 示爱 礼品袋 礼物 篮球 米饭 糗大了 红双喜 红灯笼 纸巾 胜利 色 药 菜刀 ' +
  '蛋糕 蜡烛 街舞 衰 西瓜 调皮 象棋 跳绳 跳跳 车厢 转圈 鄙视 酷 钞票 钻戒 闪电 闭嘴 闹钟 阴险 难过 雨伞 青蛙 面条 鞭炮 风车 飞吻 ' +
  '飞机 饥饿 香蕉 骷髅 麦克风 麻将 鼓掌 龇牙'

const SMILE = 49

function buildMap(): Record<string, string> {
  const map: Record<string, string> = { '[微笑]': `emoji_${SMILE}@2x.png` }
  CODES.split(' ').forEach((word, i) => {
    map[`[${word}]`] = `emoji_${i < SMILE ? i : i + 1}@2x.png`
  })
  return map
}

export const emojiMap: Readonly<Record<string, string>> = Object.freeze(buildMap())

const FONT_STEP: Partial<Record<FontSizeLevel, number>> = {
  page_font_size: 0,
  page_font_size_max: 2,
  page_font_size_max_plus: 4,
  page_font_size_max_plus_pro: 6,
}

const SPECIAL = /[[\]{}()*+?.|^$\-,&#\\\s]/g

export class EmojiDecoder {
  readonly url: string
  readonly emojiMap: Readonly<Record<string, string>>
  readonly patterns: RegExp | null
  /** the user's font-size level; a level without a step counts as the plain one */
  fontLevel: () => FontSizeLevel | undefined = () => 'page_font_size'

  constructor(url?: string, map?: Readonly<Record<string, string>>) {
    this.url = url || ''
    this.emojiMap = map ?? {}
    // codes are matched on the escaped text, so their own markup characters are escaped the same way
    const groups = Object.keys(this.emojiMap).map((code) => `(${escapeHtml(code).replace(SPECIAL, (c) => `\\${c}`)})`)
    this.patterns = groups.length > 0 ? new RegExp(groups.join('|'), 'g') : null
  }

  private pictures(text: string, size: string, top: string): string {
    const safe = escapeHtml(text)
    if (!this.patterns) return safe
    const codes = new Map(Object.entries(this.emojiMap).map(([code, file]) => [escapeHtml(code), file]))
    return safe.replace(this.patterns, (code) => {
      const file = codes.get(code)
      if (!file) return code
      const src = escapeHtml(this.url + file)
      return `<img style="position: relative;top: ${escapeHtml(top)};" height="${escapeHtml(size)}" width="${escapeHtml(size)}" src="${src}">`
    })
  }

  decode(text: string, size?: string, top = '4px'): string {
    const px = size ?? `${22 + (FONT_STEP[this.fontLevel() ?? 'page_font_size'] ?? 0)}px`
    return this.pictures(text, px, top).replace(/\n/g, '<br/>')
  }

  decodeNo(text: string, size = '22rpx', top = '4px'): string {
    return this.pictures(text, size, top)
  }
}
