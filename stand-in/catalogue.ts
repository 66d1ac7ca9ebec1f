// The base catalogue of the stand-in: shops, categories and goods, the same on every run.
// Pictures are root-relative placeholder addresses; routes make them absolute with `absolute(c, url)`.

export interface CatalogueShop {
  id: number
  shopname: string
  avatar: string
  image: string
  like: number
  city: string
  bio: string
  score_describe: string
  score_service: string
  score_deliver: string
  score_logistics: string
  service_ids: string
  lat: string
  lng: string
}

export interface CatalogueCategory {
  id: number
  pid: number
  name: string
  image: string
  weigh: number
}

/** A `GoodsCard` with the fields the stand-in filters and sorts by. */
export interface CatalogueGoods {
  id: number
  title: string
  image: string
  /** points price as decimal text; in units of ten thousand when `wan` is 1 */
  price: string
  wan: 0 | 1
  /** cash part of a mixed price, "0.00" when there is none */
  cost: string
  market_price: string
  sales: number
  shop_id: number
  category_id: number
  /** Unix seconds */
  createtime: number
  /** the shop's own order: smaller first */
  weigh: number
  stock: number
  /** the shop's own categories of the goods, as comma text ("11,12") */
  shop_category_id: string
}

/** A category inside one shop. */
export interface CatalogueShopCategory {
  id: number
  shop_id: number
  name: string
}

export interface Catalogue {
  shops: readonly CatalogueShop[]
  categories: readonly CatalogueCategory[]
  goods: readonly CatalogueGoods[]
  shopCategories: readonly CatalogueShopCategory[]
}

const shops: CatalogueShop[] = [
  {
    id: 1,
    shopname: '星河数码旗舰店',
    avatar: '/oss/placeholder/shop/1.png',
    image: '/oss/placeholder/banner/shop-1.png',
    like: 1286,
    city: '广东省/深圳市/南山区',
    bio: '<p>正品行货，全国联保。</p>',
    score_describe: '4.9',
    score_service: '4.8',
    score_deliver: '4.9',
    score_logistics: '4.7',
    service_ids: '1,2,3',
    lat: '22.533',
    lng: '113.930',
  },
  {
    id: 2,
    shopname: '云衣坊',
    avatar: '/oss/placeholder/shop/2.png',
    image: '/oss/placeholder/banner/shop-2.png',
    like: 532,
    city: '浙江省/杭州市/余杭区',
    bio: '<p>原创设计，舒适面料。</p>',
    score_describe: '4.7',
    score_service: '4.8',
    score_deliver: '4.6',
    score_logistics: '4.6',
    service_ids: '1,2',
    lat: '30.274',
    lng: '120.016',
  },
  {
    id: 3,
    shopname: '鲜果时光生活馆',
    avatar: '/oss/placeholder/shop/3.png',
    image: '/oss/placeholder/banner/shop-3.png',
    like: 2079,
    city: '四川省/成都市/武侯区',
    bio: '<p>产地直发，新鲜到家。</p>',
    score_describe: '4.8',
    score_service: '4.9',
    score_deliver: '4.8',
    score_logistics: '4.9',
    service_ids: '1,3',
    lat: '30.642',
    lng: '104.043',
  },
]

const categories: CatalogueCategory[] = [
  { id: 1, pid: 0, name: '数码家电', image: '/oss/placeholder/category/1.png', weigh: 1 },
  { id: 2, pid: 0, name: '服饰鞋包', image: '/oss/placeholder/category/2.png', weigh: 2 },
  { id: 3, pid: 0, name: '美妆个护', image: '/oss/placeholder/category/3.png', weigh: 3 },
  { id: 4, pid: 0, name: '食品生鲜', image: '/oss/placeholder/category/4.png', weigh: 4 },
  { id: 5, pid: 0, name: '家居日用', image: '/oss/placeholder/category/5.png', weigh: 5 },
  { id: 6, pid: 0, name: '母婴玩具', image: '/oss/placeholder/category/6.png', weigh: 6 },
]

const SHOP_CATEGORY_NAMES = ['热销推荐', '新品上架', '店长精选']

/** Three per shop: ids 11-13 for shop 1, 21-23 for shop 2, … */
const shopCategories: CatalogueShopCategory[] = shops.flatMap((s) =>
  SHOP_CATEGORY_NAMES.map((name, i) => ({ id: s.id * 10 + i + 1, shop_id: s.id, name })),
)

/** [title, category, shop, points price, cash part, market price] */
type Row = [string, number, number, number, number, number]

const rows: Row[] = [
  ['无线蓝牙降噪耳机', 1, 1, 299, 0, 399],
  ['智能手环 心率血氧监测', 1, 1, 159, 10, 219],
  ['20000毫安大容量充电宝', 1, 1, 99, 0, 149],
  ['机械键盘 青轴87键', 1, 1, 269, 20, 329],
  ['便携迷你投影仪', 1, 1, 1.2, 0, 15800],
  ['家用空气净化器', 1, 1, 899, 50, 1299],
  ['智能扫地机器人', 1, 1, 2.3, 100, 29900],
  ['高清网络摄像头', 1, 1, 129, 0, 189],
  ['纯棉圆领短袖T恤', 2, 2, 59, 0, 89],
  ['休闲直筒牛仔裤', 2, 2, 139, 0, 199],
  ['轻薄防风连帽外套', 2, 2, 229, 15, 329],
  ['真皮手提通勤包', 2, 2, 459, 30, 699],
  ['透气运动跑鞋', 2, 2, 319, 0, 429],
  ['羊毛混纺针织围巾', 2, 2, 89, 5, 129],
  ['帆布双肩背包', 2, 2, 119, 0, 169],
  ['保湿补水面膜10片装', 3, 2, 49, 0, 79],
  ['氨基酸温和洗面奶', 3, 2, 39, 0, 59],
  ['清爽防晒霜SPF50', 3, 2, 89, 0, 129],
  ['滋润护手霜三支装', 3, 3, 29, 0, 45],
  ['电动牙刷 声波款', 3, 1, 199, 10, 269],
  ['无硅油洗发水', 3, 3, 45, 0, 69],
  ['持久香氛沐浴露', 3, 3, 42, 0, 66],
  ['四川丑橘5斤装', 4, 3, 39.9, 0, 59.9],
  ['云南高山红茶罐装', 4, 3, 88, 0, 128],
  ['每日坚果30袋', 4, 3, 129, 0, 169],
  ['手工红糖500克', 4, 3, 25, 0, 39],
  ['东北五常大米10斤', 4, 3, 79, 5, 109],
  ['冷冻黑虎虾1公斤', 4, 3, 159, 20, 219],
  ['原味酸奶12盒', 4, 3, 55, 0, 72],
  ['纯棉四件套床品', 5, 2, 269, 0, 399],
  ['不锈钢保温杯500毫升', 5, 1, 69, 0, 99],
  ['大容量收纳箱三只装', 5, 3, 59, 0, 89],
  ['家用陶瓷碗碟套装', 5, 3, 149, 10, 219],
  ['记忆棉护颈枕', 5, 2, 99, 0, 149],
  ['超细纤维浴巾', 5, 2, 35, 0, 55],
  ['婴儿纸尿裤L码', 6, 3, 109, 0, 149],
  ['益智积木拼装玩具', 6, 1, 79, 0, 119],
  ['儿童保温水壶', 6, 1, 58, 0, 86],
  ['宝宝洗护礼盒', 6, 3, 169, 15, 239],
  ['遥控越野赛车', 6, 1, 189, 0, 259],
]

/** 2024-06-01 00:00:00 +08:00; later ids are newer. */
const BASE_TIME = 1717171200

function money(n: number): string {
  return n.toFixed(2)
}

const goods: CatalogueGoods[] = rows.map(([title, categoryId, shopId, price, cost, market], i) => {
  const id = i + 1
  return {
    id,
    title,
    image: `/oss/placeholder/goods/${id}.png`,
    price: money(price),
    // Prices below 10 with a market price in the thousands are given in units of ten thousand.
    wan: price < 10 && market >= 10000 ? 1 : 0,
    cost: money(cost),
    market_price: money(market),
    // A deterministic spread so that every sort order differs from the id order.
    sales: (id * 37) % 500 + (id % 7) * 11,
    shop_id: shopId,
    category_id: categoryId,
    createtime: BASE_TIME + ((id * 17) % 40) * 86400 + id * 60,
    weigh: ((id * 13) % 40) + 1,
    // Goods 8 is sold out and goods 15 nearly so, for the goods and cart pages.
    stock: id === 8 ? 0 : id === 15 ? 2 : 20 + ((id * 29) % 180),
    shop_category_id: [shopId * 10 + (id % 3) + 1, shopId * 10 + ((id + 1) % 3) + 1].join(','),
  }
})

export const catalogue: Catalogue = { shops, categories, goods, shopCategories }

export function goodsById(id: number): CatalogueGoods | undefined {
  return goods.find((g) => g.id === id)
}

export function shopById(id: number): CatalogueShop | undefined {
  return shops.find((s) => s.id === id)
}
