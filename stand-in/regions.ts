// A small region tree: provinces, their cities and districts, with area codes, telephone codes and positions.
// "/dovrashop/common/area" hands out the names; "/dovrashop/common/format_address" turns chosen names into a region.

export interface District {
  name: string
  adcode: string
  location: string
}

export interface City {
  name: string
  adcode: string
  citycode: string
  location: string
  /** absent for a city without districts of its own */
  districts?: District[]
}

export interface Province {
  name: string
  adcode: string
  cities: City[]
}

const d = (name: string, adcode: string, location: string): District => ({ name, adcode, location })

export const regions: Province[] = [
  {
    name: '北京市',
    adcode: '110000',
    cities: [
      {
        name: '北京市',
        adcode: '110100',
        citycode: '010',
        location: '116.407387,39.904179',
        districts: [
          d('东城区', '110101', '116.416334,39.928359'),
          d('西城区', '110102', '116.365868,39.912289'),
          d('朝阳区', '110105', '116.443136,39.921444'),
          d('海淀区', '110108', '116.298056,39.959912'),
        ],
      },
    ],
  },
  {
    name: '上海市',
    adcode: '310000',
    cities: [
      {
        name: '上海市',
        adcode: '310100',
        citycode: '021',
        location: '121.473667,31.230525',
        districts: [
          d('黄浦区', '310101', '121.484443,31.231763'),
          d('徐汇区', '310104', '121.436307,31.188334'),
          d('浦东新区', '310115', '121.544346,31.221461'),
        ],
      },
    ],
  },
  {
    name: '广东省',
    adcode: '440000',
    cities: [
      {
        name: '广州市',
        adcode: '440100',
        citycode: '020',
        location: '113.264499,23.130061',
        districts: [
          d('越秀区', '440104', '113.266835,23.128537'),
          d('海珠区', '440105', '113.317443,23.083788'),
          d('天河区', '440106', '113.361597,23.124817'),
        ],
      },
      {
        name: '深圳市',
        adcode: '440300',
        citycode: '0755',
        location: '114.057939,22.543527',
        districts: [
          d('福田区', '440304', '114.055198,22.520922'),
          d('南山区', '440305', '113.930478,22.533191'),
          d('宝安区', '440306', '113.883831,22.554986'),
        ],
      },
      // no districts: the city is the last level
      { name: '东莞市', adcode: '441900', citycode: '0769', location: '113.751884,23.021016' },
    ],
  },
  {
    name: '浙江省',
    adcode: '330000',
    cities: [
      {
        name: '杭州市',
        adcode: '330100',
        citycode: '0571',
        location: '120.210792,30.246026',
        districts: [
          d('上城区', '330102', '120.197486,30.218464'),
          d('西湖区', '330106', '120.130396,30.259242'),
          d('滨江区', '330108', '120.211981,30.208332'),
        ],
      },
      {
        name: '宁波市',
        adcode: '330200',
        citycode: '0574',
        location: '121.62454,29.860258',
        districts: [d('海曙区', '330203', '121.550752,29.874903'), d('鄞州区', '330212', '121.546603,29.816511')],
      },
    ],
  },
  {
    name: '四川省',
    adcode: '510000',
    cities: [
      {
        name: '成都市',
        adcode: '510100',
        citycode: '028',
        location: '104.066301,30.572961',
        districts: [
          d('锦江区', '510104', '104.117022,30.598158'),
          d('青羊区', '510105', '104.061442,30.674407'),
          d('武侯区', '510107', '104.043235,30.641907'),
        ],
      },
    ],
  },
]

export interface AreaNode {
  name: string
  adcode: string
  city?: AreaNode[]
  area?: AreaNode[]
}

/**
 * The tree as the app reads it: a province carries `city`, a city `area` (or nothing), a district nothing;
 * every node its `adcode`.
 */
export function areaTree(): AreaNode[] {
  return regions.map((p) => ({
    name: p.name,
    adcode: p.adcode,
    city: p.cities.map((c) =>
      c.districts
        ? { name: c.name, adcode: c.adcode, area: c.districts.map((x) => ({ name: x.name, adcode: x.adcode })) }
        : { name: c.name, adcode: c.adcode },
    ),
  }))
}

export interface FormattedRegion {
  country: string
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  formatted_address: string
  location: string
}

/** Province, city and (where the city has districts) district names to a region; null when they do not fit. */
export function formatRegion(names: readonly string[]): FormattedRegion | null {
  const [pName, cName, dName] = names
  const province = regions.find((p) => p.name === pName)
  const city = province?.cities.find((c) => c.name === cName)
  if (!province || !city) return null
  const wantsDistrict = !!city.districts
  if (names.length !== (wantsDistrict ? 3 : 2)) return null
  const district = wantsDistrict ? city.districts?.find((x) => x.name === dName) : undefined
  if (wantsDistrict && !district) return null
  // a city that is its own province ("北京市北京市") is written once
  const head = province.name === city.name ? province.name : province.name + city.name
  return {
    country: '中国',
    province: province.name,
    city: city.name,
    citycode: city.citycode,
    district: district?.name ?? '',
    adcode: district?.adcode ?? city.adcode,
    formatted_address: head + (district?.name ?? ''),
    location: district?.location ?? city.location,
  }
}

/** Whether an adcode names a region of the tree (a district, or a city without districts). */
export function knownAdcode(adcode: string): boolean {
  return regions.some((p) => p.cities.some((c) => (c.districts ? c.districts.some((x) => x.adcode === adcode) : c.adcode === adcode)))
}
