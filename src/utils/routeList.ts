// The route list: each route of the app with its title, bar colours and flags, but not its screen
// loader. Screens build their navigation targets from it (`route()`); the app configuration and the
// route table with its loaders (`src/pages.ts`) are built on top of it.
import type { RouteDef } from '@/platform/pages/types'

/**
 * The two names are those of the `RouteDef` fields, because `r` spreads a bar straight into the
 * route. A renamed field has to change here and in the constants below together.
 */
type Bar = { barBackground: string; barText: 'white' | 'black' }
/**
 * The usual bar of the list. The `Bar` annotation on these constants is needed: without it
 * `barText` would widen to string, and `r` would refuse the object.
 */
const PURPLE: Bar = { barBackground: '#8A3FD4', barText: 'white' }
/**
 * Dark text on white, for a white bar whose title is to be read. It differs from `WHITE` in the
 * text colour alone, so the two are easy to mix up.
 */
const PLAIN: Bar = { barBackground: '#FFFFFF', barText: 'black' }
/**
 * White text on a white bar: a title drawn in these colours could not be seen. The two routes that
 * use it, "pages/home/index" and "pages/home/nolocationindex", both set `ownBar` too. A new route
 * that relies on its title should take `PLAIN` instead.
 */
const WHITE: Bar = { barBackground: '#FFFFFF', barText: 'white' }
/**
 * Used by one route, "pages/technician/time/time"; a change here touches no other entry.
 */
const BLUE: Bar = { barBackground: '#008AFF', barText: 'white' }

/**
 * Picked from `RouteDef` instead of written anew, so the names and types of the flags cannot drift
 * from it, and a misspelt flag in the list is a type error. A flag that an entry leaves out is
 * absent rather than false, so code that reads it has to take undefined as "not set".
 */
type Flags = Pick<RouteDef, 'tab' | 'quit' | 'ownBar' | 'pullDown' | 'web'>

/** One route as configured: everything but its screen loader. */
export type RouteInfo<P extends string = string> = Omit<RouteDef, 'load' | 'path'> & { readonly path: P }

/**
 * `P` is inferred as the literal text of the path, and this is what `RoutePath` rests on: it
 * collects the `path` types of all entries into one union. With a plain string parameter that
 * union would become string, and `route()` would accept a misspelt path without complaint. The bar
 * is a required argument, while the flags may be left out.
 */
function r<P extends string>(path: P, title: string, bar: Bar, flags: Flags = {}): RouteInfo<P> {
  // Builds a fresh flat object per entry, so routes with the same bar share no object. For
  // example, `r('pages/order/details', '订单详情', PURPLE, { pullDown: true })` gives the path, the
  // title, `barBackground` '#8A3FD4', `barText` 'white' and `pullDown` true. Later spreads win
  // over earlier fields, but the bar and flag types name neither `path` nor `title`, so these two
  // stay as passed. There is no `load` in the result; the return type leaves it out.
  return { path, title, ...bar, ...flags }
}

/**
 * The 99 routes. The app's route list names "pages/startBanner/startBanner" twice (its 13th and
 * 15th entries); the table holds it once.
 */
export const routeList = [
  r('pages/home/index', '首页', WHITE, { tab: true, quit: true, ownBar: true }),
  r('pages/home/nolocationindex', '首页', WHITE, { ownBar: true }),
  r('pages/home/init/init', '', PLAIN),
  r('pages/login/index', '账号登录', PURPLE),
  r('pages/login/shortmsg', '', PLAIN),
  r('pages/home/msg', '消息', PURPLE),
  r('pages/home/news', '动态', PURPLE, { ownBar: true }),
  r('pages/home/order', '订单', PURPLE),
  r('pages/home/my', '我的', PURPLE, { tab: true, quit: true, ownBar: true }),
  r('pages/login/account_register_first', '输入手机号', PURPLE),
  r('pages/login/account_register_second', '短信验证', PURPLE),
  r('pages/login/account_register_thrid', '设置密码', PURPLE),
  r('pages/startBanner/startBanner', '', PURPLE),
  r('pages/login/register', '', PURPLE),
  r('pages/technician/technician', '技师', PURPLE, { tab: true, quit: true, ownBar: true }),
  r('pages/goods/goods', '服务项目', PURPLE, { pullDown: true }),
  r('pages/goods/details', '服务详情', PURPLE),
  r('pages/goods/selecttechnician/selecttechnician', '选择服务人员', PURPLE),
  r('pages/order/order', '', PURPLE),
  r('pages/my/address/address', '地址管理', PURPLE),
  r('pages/my/address/add', '添加地址', PURPLE),
  r('pages/my/address/edit', '编辑地址', PURPLE),
  r('pages/my/setting/setting', '', PURPLE),
  r('pages/my/feedback', '意见反馈', PURPLE),
  r('pages/my/info/info', '', PURPLE),
  r('pages/my/info/nickname', '', PURPLE),
  r('pages/my/info/gender', '设置性别', PURPLE),
  r('pages/my/qianbao/qianbao', '钱包', PURPLE),
  r('pages/my/qianbao/balanceloglist', '收支明细', PURPLE, { pullDown: true }),
  r('pages/my/qianbao/chongzhi', '充值', PURPLE),
  r('pages/my/qianbao/tixian', '提现', PURPLE),
  r('pages/my/qianbao/bindAccount', '绑定提现账号', PURPLE),
  r('pages/my/qianbao/aliAccount', '设置支付宝账号', PURPLE),
  r('pages/my/qianbao/bankAccount', '设置提现银行', PURPLE),
  r('pages/my/qianbao/tixianlist', '提现记录', PURPLE),
  r('pages/city/selectcity', '', PURPLE),
  r('pages/my/evaluate/evaluate', '我的评价', PURPLE),
  r('pages/my/collect/collect', '收藏关注', PURPLE, { pullDown: true }),
  r('pages/my/kefu/kefu', '联系客服', PURPLE),
  r('pages/my/xieyi', '用户协议', PURPLE),
  r('pages/my/privacy', '隐私政策', PURPLE),
  r('pages/my/help/help', '帮助中心', PURPLE),
  r('pages/goods/selectTime/selectTime', '选择时间', PURPLE),
  r('pages/order/buy', '确认下单', PURPLE),
  r('pages/order/address/address', '地址管理', PURPLE),
  r('pages/order/address/add', '添加地址', PURPLE),
  r('pages/order/address/edit', '编辑地址', PURPLE),
  r('pages/order/selectAddress', '', PURPLE),
  r('pages/map/map', '地图', PURPLE),
  r('pages/order/selectPay/selectPay', '支付方式', PURPLE),
  r('pages/order/details', '订单详情', PURPLE, { pullDown: true }),
  r('pages/order/list', '订单中心', PURPLE, { tab: true, quit: true, pullDown: true }),
  r('pages/city/chooseLocation', '选择位置', PLAIN),
  r('pages/city/viewLocation', '查看位置', PLAIN),
  r('pages/order/paysuccess/paysuccess', '支付成功', PURPLE),
  r('pages/order/payfail/payfail', '支付失败', PURPLE),
  r('pages/order/cancelOrder', '取消订单', PURPLE),
  r('pages/order/cancelPayOrder', '取消订单', PURPLE),
  r('pages/order/doWithCancelOrder', '订单处理', PURPLE),
  r('pages/order/evaluation', '订单评价', PURPLE),
  r('pages/order/addmoney', '补差价', PURPLE),
  r('pages/order/addGoods', '增加项目', PURPLE),
  r('pages/order/refundLog', '退款详情', PURPLE),
  r('pages/my/join/join', '申请商家', PURPLE),
  r('pages/city/address', '', PURPLE),
  r('pages/my/cancelAccount/cancelAccount', '注销账号', PURPLE),
  r('pages/my/cancelAccount/cancelAccount2', '未完成', PURPLE),
  r('pages/my/cancelAccount/cancelAccount3', '注销账号确认', PURPLE),
  r('pages/my/contact', '', PLAIN),
  r('pages/my/about', '关于我们', PLAIN),
  r('pages/my/complaint', '投诉中心', PLAIN),
  r('pages/my/close', '注销须知', PURPLE),
  r('pages/order/tousu/tousu', '我的投诉', PURPLE, { pullDown: true }),
  r('pages/order/tuikuan/tuikuan', '我的退款', PURPLE),
  r('pages/order/tousu/add', '投诉', PURPLE),
  r('pages/order/tousu/detial', '投诉详情', PURPLE),
  r('pages/technician/time/time', '接单时间', BLUE),
  r('pages/technician/index', '技师详情', PURPLE),
  r('pages/technician/viewzizhi/code', '查看证照信息', PURPLE),
  r('pages/technician/viewzizhi/viewzizhi', '查看证照信息', PURPLE, { web: true }),
  r('pages/technician/usercomment', '用户评论', PURPLE),
  r('pages/store/task/task', '新人任务', PURPLE),
  r('pages/store/zizhi/zizhi', '认证管理', PURPLE),
  r('pages/store/zizhi/shiming/shiming', '实名认证', PURPLE),
  r('pages/store/zizhi/shiming/shiming_ren', '实名认证人工审核', PURPLE),
  r('pages/store/zizhi/zhizhao/zhizhao', '营业执照认证', PURPLE),
  r('pages/store/setting/setting', '店铺设置', PURPLE),
  r('pages/store/setting/info/info', '店铺介绍', PURPLE),
  r('pages/store/setting/note/note', '店铺公告', PURPLE),
  r('pages/store/goods/goods', '服务项目', PURPLE),
  r('pages/store/goods/add', '发布项目', PURPLE),
  r('pages/store/goods/template', '项目模板', PURPLE),
  r('pages/store/goods/templateView', '查看模板', PURPLE),
  r('pages/store/index/index', '商家首页', PURPLE),
  r('pages/store/list', '服务商家', PURPLE),
  r('pages/store/join/join', '商家入驻', PURPLE),
  r('pages/store/viewzizhi/viewzizhi', '店铺信息', PURPLE),
  r('pages/store/viewzizhi/code', '查看证照信息', PURPLE, { web: true }),
  r('pages/store/usercomment', '用户评论', PURPLE),
] as const

/** A route of the app, without the leading "/", e.g. "pages/order/buy". */
export type RoutePath = (typeof routeList)[number]['path']
