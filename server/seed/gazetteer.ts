// Seeded gazetteer of the stand-in geo service: named places with their geocoded address
// parts, in GCJ-02. Around 北京西站 (the default location), beside the seeded technicians and
// shops, and in 上海市 and 广州市. Add places by appending rows to GAZETTEER.
import { registerSeed } from '../db'

/**
 * One flat record per place. The address parts are kept apart as text, so a reader can show or
 * join them without splitting a string. There is no id field, so nothing in the record itself
 * guards against two rows for the same place.
 */
export interface PlaceRow {
  name: string
  city: string
  district: string
  street: string
  /**
   * Text and not a number: the values carry the suffix 号 and sometimes a prefix, as in 甲118号, so
   * Number() on one gives NaN.
   */
  streetNum: string
  /**
   * Kept as text so that the leading zero survives; 010 as a number would become 10. The length
   * varies too: 010 has three digits and 0371 has four.
   */
  cityCode: string
  postcode: string
  /**
   * Required here although a row may leave it out: the helper at fills it in, so readers of a
   * finished record need no check for undefined. Among the rows below only 北京西站 brings its own.
   */
  phone: string
  /**
   * Decimal degrees, latitude before longitude. Coordinates taken from a WGS-84 source such as a
   * raw GPS reading must be converted before they are added, since in mainland China the two
   * systems differ by up to several hundred metres.
   */
  lat: number
  lng: number
  /** The kind of place a category search finds it by ("住宅区", "宾馆酒店", "商务写字楼"). */
  kind?: string
}

/**
 * Merges one more field into the Db interface of the db module. This is a type declaration only
 * and creates nothing at run time; the value comes from the seed callback at the end.
 */
declare module '../db' {
  interface Db {
    /**
     * Declared without a question mark, so the compiler accepts a read at any time, but the array
     * exists only once the seed callback has run on that database.
     */
    places: PlaceRow[]
  }
}

/**
 * Name and dialling code are paired once per city, so the rows of a group cannot disagree about
 * them. The shape of this constant is also the parameter type of at, so a new city needs the same
 * two fields.
 */
const BJ = { city: '北京市', cityCode: '010' }
const SH = { city: '上海市', cityCode: '021' }
const GZ = { city: '广州市', cityCode: '020' }
const ZZ = { city: '郑州市', cityCode: '0371' }

/**
 * What a row literal has to state. The city fields are taken out because the group supplies them,
 * and writing one in a literal is a compile error. The phone is removed and added again as
 * optional, while kind stays optional as it was.
 */
type Row = Omit<PlaceRow, 'city' | 'cityCode' | 'phone'> & { phone?: string }
/**
 * The order of the spreads decides who wins: the phone default first, then the city pair, then the
 * row. 北京西站 therefore keeps its own 01051826273, while 莲花池公园 keeps the default. A row that set
 * phone to undefined explicitly would overwrite the default, so leave the key out instead. Each
 * row becomes a new object, and the city constants are only read.
 */
const at = (c: typeof BJ, rows: Row[]): PlaceRow[] => rows.map((r) => ({ phone: '', ...c, ...r }))

/**
 * One flat list built from groups by city. A city may have several groups, as 北京市, 上海市 and 广州市 do,
 * so rows of one city are not all adjacent. A new row belongs inside the at call of its city,
 * otherwise it gets the wrong city and code. The kind is never derived from the name: 莲花池东路小区 has
 * none, although 西站南路家园 is marked 住宅区.
 */
export const GAZETTEER: PlaceRow[] = [
  ...at(BJ, [
    // 北京西站 and its squares
    {
      name: '北京西站',
      district: '丰台区',
      street: '莲花池东路',
      streetNum: '118号',
      postcode: '100055',
      lat: 39.894963,
      lng: 116.321327,
      phone: '01051826273',
    },
    {
      name: '北京西站南广场',
      district: '丰台区',
      street: '西站南路',
      streetNum: '1号',
      postcode: '100055',
      lat: 39.8905,
      lng: 116.322,
    },
    {
      name: '北京西站北广场',
      district: '海淀区',
      street: '莲花池东路',
      streetNum: '甲118号',
      postcode: '100038',
      lat: 39.8978,
      lng: 116.3216,
    },
    {
      name: '莲花池公园',
      district: '丰台区',
      street: '西三环中路',
      streetNum: '38号',
      postcode: '100073',
      lat: 39.8946,
      lng: 116.3135,
    },
    {
      name: '军事博物馆',
      district: '海淀区',
      street: '复兴路',
      streetNum: '9号',
      postcode: '100038',
      lat: 39.9075,
      lng: 116.3218,
    },
    {
      name: '中华世纪坛',
      district: '海淀区',
      street: '复兴路',
      streetNum: '甲9号',
      postcode: '100038',
      lat: 39.907,
      lng: 116.313,
    },
    {
      name: '马连道茶城',
      district: '西城区',
      street: '马连道路',
      streetNum: '11号',
      postcode: '100055',
      lat: 39.888,
      lng: 116.331,
    },
    {
      name: '广安门外大街',
      district: '西城区',
      street: '广安门外大街',
      streetNum: '168号',
      postcode: '100055',
      lat: 39.893,
      lng: 116.34,
    },
    // beside the seeded technicians and shops
    {
      name: '莲花池东路小区',
      district: '海淀区',
      street: '莲花池东路',
      streetNum: '102号',
      postcode: '100038',
      lat: 39.8983,
      lng: 116.3245,
    },
    {
      name: '湾子路口',
      district: '丰台区',
      street: '马连道路',
      streetNum: '2号',
      postcode: '100055',
      lat: 39.8912,
      lng: 116.33,
    },
    {
      name: '西站南路小区',
      district: '丰台区',
      street: '西站南路',
      streetNum: '36号',
      postcode: '100055',
      lat: 39.8935,
      lng: 116.319,
    },
    {
      name: '西站东配楼',
      district: '丰台区',
      street: '莲花池东路',
      streetNum: '120号',
      postcode: '100055',
      lat: 39.8963,
      lng: 116.3197,
    },
    {
      name: '丰台体育中心',
      district: '丰台区',
      street: '西四环南路',
      streetNum: '55号',
      postcode: '100071',
      lat: 39.8624,
      lng: 116.2903,
    },
    {
      name: '丰台万达广场',
      district: '丰台区',
      street: '丰台北路',
      streetNum: '6号',
      postcode: '100071',
      lat: 39.8587,
      lng: 116.2869,
    },
    {
      name: '木樨地',
      district: '西城区',
      street: '复兴门外大街',
      streetNum: '1号',
      postcode: '100045',
      lat: 39.9066,
      lng: 116.3378,
    },
    {
      name: '安定门',
      district: '东城区',
      street: '安定门内大街',
      streetNum: '1号',
      postcode: '100007',
      lat: 39.9495,
      lng: 116.4004,
    },
  ]),
  ...at(SH, [
    {
      name: '上海火车站',
      district: '静安区',
      street: '秣陵路',
      streetNum: '303号',
      postcode: '200070',
      lat: 31.2496,
      lng: 121.4553,
    },
    {
      name: '静安寺',
      district: '静安区',
      street: '南京西路',
      streetNum: '1686号',
      postcode: '200040',
      lat: 31.2235,
      lng: 121.4455,
    },
    {
      name: '静安嘉里中心',
      district: '静安区',
      street: '南京西路',
      streetNum: '1515号',
      postcode: '200040',
      lat: 31.23,
      lng: 121.45,
    },
    {
      name: '人民广场',
      district: '黄浦区',
      street: '人民大道',
      streetNum: '120号',
      postcode: '200003',
      lat: 31.2317,
      lng: 121.4753,
    },
    {
      name: '外滩',
      district: '黄浦区',
      street: '中山东一路',
      streetNum: '1号',
      postcode: '200002',
      lat: 31.24,
      lng: 121.49,
    },
  ]),
  ...at(GZ, [
    {
      name: '广州火车站',
      district: '越秀区',
      street: '环市西路',
      streetNum: '159号',
      postcode: '510010',
      lat: 23.149,
      lng: 113.257,
    },
    {
      name: '广州东站',
      district: '天河区',
      street: '林和西路',
      streetNum: '1号',
      postcode: '510610',
      lat: 23.1508,
      lng: 113.3245,
    },
    {
      name: '天河城',
      district: '天河区',
      street: '天河路',
      streetNum: '208号',
      postcode: '510620',
      lat: 23.133,
      lng: 113.3285,
    },
    {
      name: '天河体育中心',
      district: '天河区',
      street: '天河路',
      streetNum: '299号',
      postcode: '510620',
      lat: 23.1373,
      lng: 113.324,
    },
    {
      name: '广州塔',
      district: '海珠区',
      street: '阅江西路',
      streetNum: '222号',
      postcode: '510310',
      lat: 23.1066,
      lng: 113.3245,
    },
  ]),
  // Hotels, offices and homes for the category searches of the location pickers.
  ...at(BJ, [
    {
      name: '西站商务酒店',
      kind: '宾馆酒店',
      district: '丰台区',
      street: '莲花池东路',
      streetNum: '116号',
      postcode: '100055',
      lat: 39.8958,
      lng: 116.3206,
    },
    {
      name: '莲花池东路写字楼',
      kind: '商务写字楼',
      district: '海淀区',
      street: '莲花池东路',
      streetNum: '106号',
      postcode: '100038',
      lat: 39.8972,
      lng: 116.3229,
    },
    {
      name: '西站南路家园',
      kind: '住宅区',
      district: '丰台区',
      street: '西站南路',
      streetNum: '28号',
      postcode: '100055',
      lat: 39.8929,
      lng: 116.3203,
    },
    {
      name: '湾子花园',
      kind: '住宅区',
      district: '丰台区',
      street: '马连道路',
      streetNum: '6号',
      postcode: '100055',
      lat: 39.8915,
      lng: 116.3296,
    },
    {
      name: '丰台体育中心宾馆',
      kind: '宾馆酒店',
      district: '丰台区',
      street: '西四环南路',
      streetNum: '57号',
      postcode: '100071',
      lat: 39.8627,
      lng: 116.2907,
    },
    {
      name: '木樨地酒店',
      kind: '宾馆酒店',
      district: '西城区',
      street: '复兴门外大街',
      streetNum: '3号',
      postcode: '100045',
      lat: 39.9063,
      lng: 116.3368,
    },
    {
      name: '安定门内小区',
      kind: '住宅区',
      district: '东城区',
      street: '安定门内大街',
      streetNum: '9号',
      postcode: '100007',
      lat: 39.9499,
      lng: 116.4001,
    },
  ]),
  ...at(SH, [
    {
      name: '静安商务酒店',
      kind: '宾馆酒店',
      district: '静安区',
      street: '南京西路',
      streetNum: '1600号',
      postcode: '200040',
      lat: 31.2298,
      lng: 121.4497,
    },
    {
      name: '南京西路公寓',
      kind: '住宅区',
      district: '静安区',
      street: '南京西路',
      streetNum: '1550号',
      postcode: '200040',
      lat: 31.2305,
      lng: 121.4508,
    },
  ]),
  ...at(GZ, [
    {
      name: '天河路酒店',
      kind: '宾馆酒店',
      district: '天河区',
      street: '天河路',
      streetNum: '210号',
      postcode: '510620',
      lat: 23.1336,
      lng: 113.3291,
    },
    {
      name: '天河写字楼',
      kind: '商务写字楼',
      district: '天河区',
      street: '天河路',
      streetNum: '228号',
      postcode: '510620',
      lat: 23.1329,
      lng: 113.3279,
    },
  ]),
  ...at(ZZ, [
    {
      name: '二七广场',
      district: '二七区',
      street: '解放路',
      streetNum: '1号',
      postcode: '450000',
      lat: 34.7536,
      lng: 113.6654,
    },
    {
      name: '郑州火车站',
      district: '二七区',
      street: '二马路',
      streetNum: '82号',
      postcode: '450000',
      lat: 34.7456,
      lng: 113.6585,
    },
    {
      name: '金水路酒店',
      kind: '宾馆酒店',
      district: '金水区',
      street: '金水路',
      streetNum: '115号',
      postcode: '450003',
      lat: 34.7809,
      lng: 113.6443,
    },
    {
      name: '中原路小区',
      kind: '住宅区',
      district: '中原区',
      street: '中原路',
      streetNum: '160号',
      postcode: '450007',
      lat: 34.7092,
      lng: 113.6271,
    },
  ]),
]

// Assigns the whole list instead of pushing to it, so running the callback again on the same
// database gives the same places and no duplicates. It reads nothing that other seeds write, so
// its place among them does not matter.
registerSeed((db) => {
  // The deep copy gives each seeded database its own row objects. Without it, a change to a place
  // in one database would alter the exported constant and show up in every database seeded later
  // in the same process.
  db.places = structuredClone(GAZETTEER)
})
