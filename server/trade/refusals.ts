/** The refusals of the shop, its orders, the order lists and after-sales, which their routes and the trade rules share. */
import { refusalsOf } from '../refusals.js'
import { MAX_UNPAID_UNITS } from './payWindow.js'

/**
 * `buyableSku` answers `noSku` alike for an unknown SKU, one of another shop and one of another
 * purchase type. The range in the text of `badCount` is typed out, while `lineCount` checks
 * against `MAX_LINE_COUNT`, so a new limit needs both changed.
 */
export const SHOP_ERRORS = refusalsOf('shop', {
  otherCommunity: { code: 1_008_001, msg: '只能查看本社区的商店' },
  noShop: { code: 1_008_002, msg: '本社区暂未开通商店' },
  badType: { code: 1_008_003, msg: '服务类型不正确' },
  noProduct: { code: 1_008_004, msg: '商品不存在' },
  noSku: { code: 1_008_005, msg: '商品规格不存在' },
  badCount: { code: 1_008_006, msg: '购买数量须为 1 至 999 的整数' },
  noStock: { code: 1_008_007, msg: '库存不足' },
  noCartRow: { code: 1_008_008, msg: '购物车中没有该商品' },
})

/**
 * `payableRefusal` picks `alreadyPaid` first, then `expired`, then `notPayable`. The text of
 * `tooManyUnpaid` is built once, as this module loads, from the cap that `unpaidCapRefusal`
 * checks: with 60 units held, 40 more pass and 41 are refused.
 */
export const ORDER_ERRORS = refusalsOf('orders', {
  otherCommunity: { code: 1_009_001, msg: '只能在本社区下单' },
  badType: { code: 1_009_002, msg: '不支持的订单类型' },
  noItems: { code: 1_009_003, msg: '请选择要购买的商品' },
  badTime: { code: 1_009_004, msg: '请选择正确的预约时间' },
  endBeforeStart: { code: 1_009_005, msg: '结束时间须晚于开始时间' },
  noAddress: { code: 1_009_006, msg: '请选择收货地址' },
  noStaff: { code: 1_009_007, msg: '请选择服务阿姨' },
  noOrder: { code: 1_009_008, msg: '订单不存在' },
  noPayOrder: { code: 1_009_009, msg: '支付单不存在' },
  badChannel: { code: 1_009_010, msg: '暂不支持该支付方式' },
  alreadyPaid: { code: 1_009_011, msg: '订单已支付' },
  expired: { code: 1_009_012, msg: '订单已超过支付期限' },
  notPayable: { code: 1_009_013, msg: '订单当前不可支付' },
  unknownOrderString: { code: 1_009_014, msg: '支付信息无效' },
  noElder: { code: 1_009_015, msg: '请选择本家庭的老人作为就诊人' },
  noHospital: { code: 1_009_016, msg: '请填写预约医院' },
  noPatientName: { code: 1_009_017, msg: '请填写就诊人姓名' },
  noPatientMobile: { code: 1_009_018, msg: '请填写就诊人联系方式' },
  tooManyUnpaid: { code: 1_009_019, msg: `待支付的商品最多${MAX_UNPAID_UNITS}件，请先支付或取消待支付的订单` },
})

/**
 * `pageAsk` answers `badPage` for a missing number as well as one out of range: a `pageSize` of
 * 100 passes, 101 does not. `badStatus` needs a status that was sent, since a missing or empty one
 * means no filter. A wrong service type gets `badType` from `ORDER_ERRORS`.
 */
export const ORDER_LIST_ERRORS = refusalsOf('orderLists', {
  otherCommunity: { code: 1_009_101, msg: '只能查看本社区的订单' },
  badPage: { code: 1_009_103, msg: '分页参数不正确' },
  badStatus: { code: 1_009_104, msg: '订单状态不正确' },
  notCancellable: { code: 1_009_105, msg: '只有待付款的订单可以取消' },
  notDeletable: { code: 1_009_106, msg: '只有已取消的订单可以删除' },
  notReceivable: { code: 1_009_107, msg: '订单当前不可确认' },
})

/**
 * `notCancellable` is also a key of `ORDER_LIST_ERRORS`; the codes, 1011014 here and 1009105
 * there, tell the two apart. The limits of 500 characters and 10 pictures are plain text in these
 * messages and follow no constant.
 */
export const AFTER_SALE_ERRORS = refusalsOf('afterSales', {
  notServed: { code: 1_011_002, msg: '订单当前不可申请售后' },
  alreadyApplied: { code: 1_011_003, msg: '该订单已申请售后' },
  alreadyEnded: { code: 1_011_004, msg: '该订单的售后已处理完毕' },
  badWay: { code: 1_011_005, msg: '请选择正确的售后类型' },
  returnOnlyGoods: { code: 1_011_006, msg: '服务订单只能申请仅退款' },
  badRefund: { code: 1_011_007, msg: '退款金额不正确' },
  noReason: { code: 1_011_008, msg: '请选择申请原因' },
  longDescription: { code: 1_011_009, msg: '补充原因最多500个字' },
  badPictures: { code: 1_011_010, msg: '补充图片无效，请重新上传' },
  tooManyPictures: { code: 1_011_011, msg: '补充图片最多10张' },
  otherType: { code: 1_011_012, msg: '订单类型不符' },
  noAfterSale: { code: 1_011_013, msg: '售后申请不存在' },
  notCancellable: { code: 1_011_014, msg: '该售后申请不能取消' },
})
