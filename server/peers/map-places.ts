// The places the map stand-in knows: a few dozen points around the demo position in 北京.
const CENTRE = { lng: 116.4074, lat: 39.9042 }
/**
 * Holds for latitude everywhere; a degree of longitude is shorter by the cosine of the latitude,
 * which `toPoint` applies.
 */
const KM_PER_DEG_LAT = 111.32

/**
 * Street and number stay apart from `address` because reverse geocoding answers with those two
 * alone.
 */
export interface Place {
  title: string
  address: string
  street: string
  streetNumber: string
  point: { lng: number; lat: number }
}

// title, street, number, km east, km north
const ROWS: [string, string, string, number, number][] = [
  ['天安门广场', '东长安街', '1号', 0, 0],
  ['王府井步行街', '王府井大街', '255号', 1.1, 0.9],
  ['东单社区服务中心', '东单北大街', '18号', 1.6, 0.5],
  ['崇文门菜市场', '崇文门外大街', '3号', 1.9, -1.2],
  ['前门大街', '前门大街', '26号', 0.1, -1.6],
  ['和平里社区', '和平里东街', '11号', 1.4, 5.8],
  ['安定门社区医院', '安定门内大街', '72号', 0.8, 3.9],
  ['雍和宫', '雍和宫大街', '12号', 1.5, 4.4],
  ['南锣鼓巷', '南锣鼓巷', '59号', 0.6, 2.9],
  ['什刹海', '地安门外大街', '9号', -0.6, 2.8],
  ['西单商场', '西单北大街', '120号', -2.3, 0.6],
  ['金融街购物中心', '金融大街', '2号', -3.6, 1.0],
  ['月坛社区', '月坛南街', '35号', -4.6, 0.2],
  ['复兴门社区卫生站', '复兴门内大街', '45号', -3.4, 0.1],
  ['陶然亭公园', '太平街', '19号', -1.7, -3.2],
  ['天坛公园', '天坛东里', '7号', 1.2, -3.4],
  ['永定门社区', '永定门外大街', '101号', 0.2, -4.6],
  ['广渠门社区', '广渠门内大街', '66号', 3.6, -1.8],
  ['建国门社区', '建国门内大街', '8号', 2.6, 0.2],
  ['朝阳门社区', '朝阳门北大街', '5号', 3.5, 1.3],
  ['三里屯', '三里屯路', '19号', 6.1, 1.9],
  ['国贸商城', '建国门外大街', '1号', 6.7, 0.1],
  ['团结湖社区', '团结湖路', '14号', 6.4, 2.6],
  ['东直门社区', '东直门内大街', '88号', 3.1, 2.9],
  ['北新桥社区', '北新桥三条', '6号', 2.2, 3.1],
  ['德胜门社区', '德胜门外大街', '13号', -1.5, 4.5],
  ['西四社区', '西四北大街', '21号', -1.9, 2.1],
  ['宣武门社区', '宣武门外大街', '10号', -2.4, -1.0],
  ['菜市口社区', '菜市口大街', '4号', -2.8, -1.9],
  ['蒲黄榆社区', '蒲黄榆路', '30号', 2.0, -4.9],
]

/**
 * Turns kilometre offsets into degrees, using the centre's latitude for all points, which is close
 * enough over a few kilometres. For 1.1 east and 0.9 north, longitude grows by 1.1 / 85.396 =
 * 0.012881 to 116.420281 and latitude by 0.9 / 111.32 = 0.008085 to 39.912285. `toFixed` returns
 * text, hence `Number`.
 */
const toPoint = (east: number, north: number) => ({
  lng: Number((CENTRE.lng + east / (KM_PER_DEG_LAT * Math.cos((CENTRE.lat * Math.PI) / 180))).toFixed(6)),
  lat: Number((CENTRE.lat + north / KM_PER_DEG_LAT).toFixed(6)),
})

/**
 * Built once at load, in the order of the rows, which is also the order of search results.
 */
export const PLACES: Place[] = ROWS.map(([title, street, streetNumber, east, north]) => ({
  title,
  address: `北京市东城区${street}${streetNumber}`,
  street,
  streetNumber,
  point: toPoint(east, north),
}))

/**
 * The same position as the row with offsets 0, 0.
 */
export const IP_CITY = { name: '北京', center: CENTRE }
