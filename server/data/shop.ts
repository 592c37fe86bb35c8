/*
 * Holds the shop's data as tables that are read by calling them: shops, categories, products with
 * their SKUs, staff and carts. The catalogue is generated from the name lists, and a name's
 * position in its list decides its price, SKU count and sales figure, so each build gives the same
 * products. Records point at one another by id: a cart row names a SKU, a SKU its product, a
 * product its shop and category. The lookups scan these tables in order and give undefined when
 * nothing matches.
 */
import { defineTable } from '../state.js'
import { SAMPLE_DEPT_ID } from './members.js'

/** Service types of categories, products and orders. */
export const GOODS = 1
export const HOUSEKEEPING = 2
export const ESCORT = 3

export interface ShopRecord {
  id: number
  deptId: number
  name: string
  /** Freight of goods orders, fen. */
  runningCost: number
  /** Visit fee of housekeeping orders, fen. */
  visitCost: number
}

/**
 * `picture` holds a short key such as 'cat-all', not an address.
 */
export interface CategoryRecord {
  id: number
  purchaseType: number
  name: string
  picture: string
}

export interface SkuProperty {
  propertyId: number
  propertyName: string
  valueId: number
  valueName: string
}

export interface SkuRecord {
  id: number
  spuId: number
  /** Unit price, fen. */
  price: number
  /**
   * Fen, and not bound to be the higher of the two: generated goods have it 500 above `price`, the
   * escort services 1200 below.
   */
  marketPrice: number
  /** Empty when the SKU has no picture of its own. */
  picture: string
  properties: SkuProperty[]
  stock: number
}

export interface SpuRecord {
  id: number
  shopId: number
  categoryId: number
  purchaseType: number
  name: string
  picture: string
  /**
   * Fen; buildProducts sets it to the price of the product's first SKU.
   */
  price: number
  salesCount: number
  skus: SkuRecord[]
}

export interface StaffRecord {
  id: number
  deptId: number
  staffName: string
  picture: string
}

/**
 * A row keeps no price or name, so both have to be looked up through `skuId`, for instance with
 * skuById.
 */
export interface CartRecord {
  id: number
  memberId: number
  skuId: number
  count: number
  selected: boolean
}

/** The most of one SKU a cart row or an order line may hold. */
export const MAX_LINE_COUNT = 999

export const SAMPLE_SHOP_ID = 1

export const shops = defineTable<ShopRecord[]>('shops', () => [{ id: SAMPLE_SHOP_ID, deptId: SAMPLE_DEPT_ID, name: '文三路社区便民店', runningCost: 500, visitCost: 1000 }])

/** Each list starts with an element the app never shows. */
export const categories = defineTable<CategoryRecord[]>('categories', () => [
  { id: 100, purchaseType: GOODS, name: '全部', picture: 'cat-all' },
  { id: 101, purchaseType: GOODS, name: '粮油米面', picture: 'cat-grain' },
  { id: 102, purchaseType: GOODS, name: '生鲜果蔬', picture: 'cat-fresh' },
  { id: 103, purchaseType: GOODS, name: '日用百货', picture: 'cat-daily' },
  { id: 104, purchaseType: GOODS, name: '营养保健', picture: 'cat-health' },
  { id: 105, purchaseType: GOODS, name: '康复辅具', picture: 'cat-aids' },
  { id: 200, purchaseType: HOUSEKEEPING, name: '全部', picture: 'svc-all' },
  { id: 201, purchaseType: HOUSEKEEPING, name: '家庭保姆', picture: 'svc-nanny' },
  { id: 202, purchaseType: HOUSEKEEPING, name: '上门服务', picture: 'svc-visit' },
  { id: 203, purchaseType: HOUSEKEEPING, name: '日常保洁', picture: 'svc-clean' },
  { id: 204, purchaseType: HOUSEKEEPING, name: '家电清洗', picture: 'svc-appliance' },
  { id: 205, purchaseType: HOUSEKEEPING, name: '理疗按摩', picture: 'svc-massage' },
  { id: 206, purchaseType: HOUSEKEEPING, name: '助浴服务', picture: 'svc-bath' },
  { id: 207, purchaseType: HOUSEKEEPING, name: '助餐配送', picture: 'svc-meal' },
  { id: 208, purchaseType: HOUSEKEEPING, name: '陪护照料', picture: 'svc-care' },
  { id: 300, purchaseType: ESCORT, name: '全部', picture: 'esc-all' },
  { id: 301, purchaseType: ESCORT, name: '就医陪诊', picture: 'esc-escort' },
  { id: 302, purchaseType: ESCORT, name: '康复陪护', picture: 'esc-rehab' },
])

/**
 * Order matters: buildProducts takes the first name as the rice it gives a 10kg bag, and a name
 * inserted here shifts the product and SKU ids of those after it.
 */
const GRAIN = [
  '五常大米',
  '东北珍珠米',
  '高筋面粉',
  '挂面',
  '花生油',
  '菜籽油',
  '小米',
  '燕麦片',
  '杂粮礼盒',
  '玉米糁',
  '糯米',
  '黑米',
  '红豆',
  '绿豆',
  '黄豆',
  '荞麦面',
  '手工饺子粉',
  '芝麻油',
  '香米',
  '有机糙米',
  '全麦面包粉',
  '龙须面',
  '玉米油',
  '橄榄油',
  '紫米',
]
/**
 * Keys are category ids. Integer-like keys are walked in ascending order however they are written,
 * which keeps the generated ids stable. buildProducts finds '保温杯' and '助行器' by exact name, so
 * renaming either makes the build throw.
 */
const OTHER_GOODS: Record<number, string[]> = {
  102: ['西红柿', '黄瓜', '苹果', '香蕉', '鸡蛋', '土豆'],
  103: ['抽纸', '洗衣液', '牙膏', '毛巾', '保温杯'],
  104: ['中老年奶粉', '钙片', '蜂蜜', '核桃粉'],
  105: ['助行器', '防滑拐杖', '血压计'],
}
const SERVICES: Record<number, string[]> = {
  201: ['住家保姆（月）', '白班保姆（天）'],
  202: ['上门理疗', '上门护理'],
  203: ['日常保洁（2小时）', '深度保洁（4小时）'],
  204: ['空调清洗', '油烟机清洗'],
  205: ['肩颈按摩', '足部理疗'],
  206: ['居家助浴'],
  207: ['午餐配送（周）'],
  208: ['夜间陪护'],
}

const MORE_CLEANING = ['厨房保洁', '卫生间保洁', '擦玻璃', '开荒保洁', '收纳整理', '床品除螨', '地板打蜡', '沙发清洗', '窗帘清洗', '冰箱清洁', '阳台清洁']

/**
 * One name for each possible SKU of a goods product; buildProducts makes at most three, so a
 * higher SKU count needs more names here.
 */
const SIZES = ['标准装', '家庭装', '实惠装']

/**
 * Builds the list in two passes, the generated products first and the later additions after them,
 * with a few products adjusted by hand in between. SKU ids count up from 5001 in the first pass
 * and from 6001 in the second.
 */
function buildProducts(): SpuRecord[] {
  const list: SpuRecord[] = []
  let skuId = 5000
  const add = (categoryId: number, purchaseType: number, name: string, index: number): void => {
    // The id follows from the list's length, so the first product is 1001; removing an entry
    // during the build would hand out an id twice.
    const id = 1000 + list.length + 1
    // Fen. Goods at index 2 cost 990 + 1462 = 2452; at index 9 the product 6579 wraps to 579,
    // giving 1569. Services rise by 2000 for each place in their category.
    const price = purchaseType === GOODS ? 990 + ((index * 731) % 6000) : 6000 + index * 2000
    // One to three SKUs; services have one.
    const skuCount = purchaseType === GOODS ? 1 + (index % 3) : 1
    // Each further size costs 1000 more: goods at index 2 get three SKUs at 2452, 3452 and 4452,
    // with value ids 10, 11 and 12.
    const skus: SkuRecord[] = Array.from({ length: skuCount }, (_, i) => ({
      id: ++skuId,
      spuId: id,
      price: price + i * 1000,
      marketPrice: price + i * 1000 + 500,
      picture: '',
      properties: purchaseType === GOODS ? [{ propertyId: 1, propertyName: '规格', valueId: 10 + i, valueName: SIZES[i] }] : [],
      stock: 200,
    }))
    list.push({ id, shopId: SAMPLE_SHOP_ID, categoryId, purchaseType, name, picture: `spu-${id}`, price, salesCount: 20 + ((index * 37) % 300), skus })
  }
  GRAIN.forEach((name, i) => add(101, GOODS, name, i))
  // Object keys are strings, hence Number(). The index starts at 3, so the first name of each
  // category costs 990 + 2193 = 3183 and has one SKU.
  for (const [categoryId, names] of Object.entries(OTHER_GOODS)) names.forEach((name, i) => add(Number(categoryId), GOODS, name, i + 3))
  for (const [categoryId, names] of Object.entries(SERVICES)) names.forEach((name, i) => add(Number(categoryId), HOUSEKEEPING, name, i))
  // The first rice has a large bag with its own picture and price, and a colour-and-size pair.
  const rice = list[0]
  // The 5kg bag keeps the generated id and the price of 990. In the new SKU `id` must come before
  // `picture`, because the picture key uses the counter that `id` has just raised.
  rice.skus = [
    { ...rice.skus[0], properties: [{ propertyId: 1, propertyName: '规格', valueId: 11, valueName: '5kg' }] },
    { id: ++skuId, spuId: rice.id, price: 8990, marketPrice: 9990, picture: `sku-${skuId}`, properties: [{ propertyId: 1, propertyName: '规格', valueId: 12, valueName: '10kg' }], stock: 200 },
  ]
  // Both colours copy the first generated SKU, so they share its price and stock, and only the id
  // and properties differ. The second SKU generated for the cup is dropped and its id stays
  // unused.
  const cup = list.find((p) => p.name === '保温杯')!
  cup.skus = [
    {
      ...cup.skus[0],
      properties: [
        { propertyId: 2, propertyName: '颜色', valueId: 21, valueName: '红色' },
        { propertyId: 3, propertyName: '容量', valueId: 31, valueName: '500ml' },
      ],
    },
    {
      ...cup.skus[0],
      id: ++skuId,
      properties: [
        { propertyId: 2, propertyName: '颜色', valueId: 22, valueName: '蓝色' },
        { propertyId: 3, propertyName: '容量', valueId: 31, valueName: '500ml' },
      ],
    },
  ]
  // A walker that is nearly sold out, for the stock limit.
  list.find((p) => p.name === '助行器')!.skus.forEach((s) => (s.stock = 2))
  // Added after the SKUs above, so their ids stay as they were.
  let laterSkuId = 6000
  const addLater = (categoryId: number, purchaseType: number, name: string, price: number, marketPrice: number): void => {
    // Product ids carry on from the first pass: 56 products are in the list by then, so the first
    // one added here is 1057.
    const id = 1000 + list.length + 1
    const sku: SkuRecord = { id: ++laterSkuId, spuId: id, price, marketPrice, picture: '', properties: [], stock: 999 }
    list.push({ id, shopId: SAMPLE_SHOP_ID, categoryId, purchaseType, name, picture: `spu-${id}`, price, salesCount: 30 + list.length, skus: [sku] })
  }
  // A cleaning category of more than one page of services.
  MORE_CLEANING.forEach((name, i) => addLater(203, HOUSEKEEPING, name, 8000 + i * 1000, 8500 + i * 1000))
  // Escort types: each SKU's market price differs from its price, which is what an order of it costs.
  addLater(301, ESCORT, '全程陪诊', 20000, 18800)
  addLater(301, ESCORT, '全天陪护', 28000, 26800)
  return list
}

/**
 * The function itself is passed, not its result, so each build makes new record objects.
 */
export const products = defineTable<SpuRecord[]>('products', buildProducts)

/** Seven housekeepers of the sample community (two staff pages of six) and one of another community. */
export const staff = defineTable<StaffRecord[]>('staff', () => [
  ...['王阿姨', '李阿姨', '张阿姨', '刘阿姨', '陈阿姨', '杨阿姨', '赵阿姨'].map((staffName, i) => ({ id: 301 + i, deptId: SAMPLE_DEPT_ID, staffName, picture: `staff-${301 + i}` })),
  { id: 351, deptId: 200, staffName: '周阿姨', picture: 'staff-351' },
])

export const carts = defineTable<CartRecord[]>('carts', () => [])

/**
 * A `deptId` of 0 means no match at once, without a search.
 */
export function shopOfDept(deptId: number): ShopRecord | undefined {
  return deptId ? shops().find((s) => s.deptId === deptId) : undefined
}

export function productById(id: number): SpuRecord | undefined {
  return products().find((p) => p.id === id)
}

/** A SKU with its product. */
export function skuById(id: number): { sku: SkuRecord; spu: SpuRecord } | undefined {
  // SKU ids are unique across products, so the first match is the only one. The result holds the
  // found objects themselves, so changing `sku.stock` changes the SKU inside `spu` as well.
  for (const spu of products()) {
    const sku = spu.skus.find((s) => s.id === id)
    if (sku) return { sku, spu }
  }
  return undefined
}

/**
 * One above the highest id present, but never below `floor` + 1: with a floor of 100, no rows give
 * 101, and rows 101 and 105 give 106. The row with the highest id, once removed, frees that id for
 * the next call.
 */
export function nextId(rows: readonly { id: number }[], floor: number): number {
  return rows.reduce((max, r) => Math.max(max, r.id), floor) + 1
}
