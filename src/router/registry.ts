// Every page of the app: path, default title, package and window options.
// Generated once from the operator's page list; edit by hand from now on.

export type PackageName = 'main' | 'pagesA' | 'pagesB' | 'pagesC' | 'pagesD' | 'pagesE'

/**
 * The derived form of one row: `path`, `title` and `fixedTitle` come from the row itself, `pkg`
 * from the path's first segment, and `gate` from the page's absence in `PAGES_WITHOUT_GATE`. To
 * change a page, edit those lists; nobody writes these objects by hand.
 */
export interface PageDef {
  /**
   * Has no leading "/", no query and no ".vue". The page loader rebuilds file names from this
   * exact form: for a main page it matches `../pages/user/user.vue` once the prefix and extension
   * are stripped, and for `pagesA/transfer/pay/pay` it cuts off `pagesA/` and looks up
   * `./transfer/pay/pay.vue`.
   */
  path: string
  /** default navigation title; empty when the page sets its own */
  title: string
  /** the page always shows the registry title */
  fixedTitle: boolean
  /**
   * Decides how the page's code is found: `main` pages have a loader each, while any other value
   * is the key of a sub-package loader and also the name looked up in the build's file list. The
   * three must therefore agree.
   */
  pkg: PackageName
  /** the page places the sign-in gate */
  gate: boolean
}

/**
 * The tuple is readonly because `as const` makes the rows readonly, and a mutable tuple type would
 * reject them. The title must be written even when it is empty; the third element is either left
 * out or 1, so there is no way to write an explicit "not fixed".
 */
type Row = readonly [path: string, title: string, fixedTitle?: 1]

// kept literal: the paths make up PagePath
const rows = [
  ['pages/index/index', ''],
  ['pages/count/count', '运费计算'],
  ['pages/find/find', '发现'],
  ['pages/query/query', '包裹查询'],
  ['pages/user/user', '个人中心'],
  ['pages/add_package/add_package', '添加国内快递单号'],
  ['pagesA/transfer/add_package/add_package', '添加国内快递单号'],
  ['pagesA/transfer/wei_package/wei_package', '未入库国内单号'],
  ['pagesA/transfer/yi_package/yi_package', '已入库国内单号'],
  ['pagesA/transfer/ti_package/ti_package', '提交转运包裹'],
  ['pagesA/transfer/order_examine/order_examine', '待审核国际订单'],
  ['pagesA/transfer/order_pay/order_pay', '待支付国际订单'],
  ['pagesA/transfer/order_treat/order_treat', '待发货国际订单'],
  ['pagesA/transfer/order_send/order_send', '已发货国际订单'],
  ['pagesA/transfer/order_ok/order_ok', '已完成国际订单'],
  ['pagesA/transfer/direct_package/direct_package', '单包直邮'],
  ['pagesA/transfer/pay/pay', '支付国际订单'],
  ['pagesA/transfer/claimed_package/claimed_package', '待认领包裹'],
  ['pagesA/transfer/whole_package/whole_package', '我的包裹'],
  ['pagesA/transfer/whole_order/whole_order', '我的订单'],
  ['pagesA/transfer/order_message/order_message', '订单消息'],
  ['pagesA/transfer/price_difference/price_difference', '订单补差价'],
  ['pagesA/transfer/batch_forecast/batch_forecast', '批量预报'],
  ['pagesA/transfer/order_back/order_back', '退件订单'],
  ['pagesA/transfer/pay_success/pay_success', '支付成功'],
  ['pagesA/transfer/insure/insure', '物品保价'],
  ['pagesA/transfer/replace_pay/replace_pay', '代好友支付'],
  ['pagesA/transfer/order_stay_take/order_stay_take', '待取件订单', 1],
  ['pagesA/transfer/ti_success/ti_success', '提交成功'],
  ['pagesA/transfer/comment_success/comment_success', '评论成功'],
  ['pagesA/transfer/carry_select/carry_select', '自提点选择'],
  ['pagesA/transfer/repair/repair', '运费补差'],
  ['pagesB/plug_in/channel_data/channel_data', '渠道活动列表'],
  ['pagesB/plug_in/neworder_return/neworder_return', '新人首单全返', 1],
  ['pagesB/plug_in/channel_data/collage_group_special_page', '渠道活动页', 1],
  ['pagesB/plug_in/channel_data/channel', '渠道活动'],
  ['pagesB/plug_in/channel_data/channel1', '渠道活动', 1],
  ['pagesB/plug_in/collage_group/collage_group/collage_group', '拼邮列表'],
  ['pagesB/plug_in/collage_group/collage_group_details/collage_group_details', ''],
  ['pagesB/plug_in/collage_group/add_collage_group/add_collage_group', '发起拼邮团'],
  ['pagesB/plug_in/collage_group/collage_group_manage/collage_group_manage', '拼邮团管理'],
  ['pagesB/plug_in/collage_group/collage_group_order/collage_group_order', '项目订单'],
  ['pagesB/plug_in/collage_group/collage_group_head_img/collage_group_head_img', '团长二维码'],
  ['pagesB/plug_in/collage_group/my_collage_group/my_collage_group', '我参与的'],
  ['pagesB/plug_in/shop/goods/goods', '商城'],
  ['pagesB/plug_in/shop/goods_details/goods_details', ''],
  ['pagesB/plug_in/shop/order_confirm/order_confirm', '商品订单确认', 1],
  ['pagesB/plug_in/shop/pay/pay', '商品订单支付'],
  ['pagesB/plug_in/shop/order/order', '商品订单'],
  ['pagesB/plug_in/shop/order/send_query', '快递轨迹', 1],
  ['pagesB/plug_in/shop/refund/refund', '订单退款'],
  ['pagesB/plug_in/shop/shop_goods_order_purchase/shop_goods_order_purchase', '订单发货'],
  ['pagesB/plug_in/send_home/send_home/send_home', '寄回国'],
  ['pagesB/plug_in/send_home/send_home_order/send_home_order', '寄回国订单', 1],
  ['pagesB/plug_in/bargaining/bargaining/bargaining', '好友帮砍'],
  ['pagesB/plug_in/shop/agent_goods/agent_goods', '代购商品', 1],
  ['pagesB/plug_in/collage_group/collage_group_head_apply/collage_group_head_apply', '团长申请'],
  ['pagesB/plug_in/collage_group/collage_group_explain/collage_group_explain', '拼邮说明'],
  ['pagesB/plug_in/mailing_task/mailing_task/mailing_task', '寄件任务'],
  ['pagesB/plug_in/card_collecting/card_collecting/card_collecting', '集卡任务'],
  ['pagesB/plug_in/invite_give/invite_give/invite_give', '邀请赠送'],
  ['pagesB/plug_in/vip/vip/vip', '省钱卡'],
  ['pagesB/plug_in/group/goods/goods', '团购商城', 1],
  ['pagesB/plug_in/group/goods_details/goods_details', ''],
  ['pagesB/plug_in/group/order/order', '团购订单', 1],
  ['pagesB/plug_in/group/pay/pay', '团购订单支付', 1],
  ['pagesB/plug_in/group/goods_tab/goods_tab', '团购商城', 1],
  ['pagesB/plug_in/luck_draw/luck_draw/luck_draw', '抽奖'],
  ['pagesB/plug_in/sign_in/sign_in/sign_in', '签到'],
  ['pagesB/plug_in/boss_report/boss_report/boss_report', '老板报表', 1],
  ['pagesB/plug_in/shop/pay_success/pay_success', '支付成功'],
  ['pagesB/plug_in/boss_report/order/order', '订单', 1],
  ['pagesB/plug_in/boss_report/package/package', '包裹', 1],
  ['pagesB/plug_in/boss_report/user/user', '用户', 1],
  ['pagesB/plug_in/boss_report/finance/finance', '余额记录'],
  ['pagesB/plug_in/boss_report/screenshot/screenshot', '转账审核', 1],
  ['pagesB/plug_in/boss_report/gold_carry/gold_carry', '佣金提现', 1],
  ['pagesB/plug_in/activity/activity/activity', '优惠活动'],
  ['pagesB/plug_in/replace/purchase/purchase', '代买'],
  ['pagesB/plug_in/replace/purchase_order/purchase_order', '代买订单'],
  ['pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay', '订单支付'],
  ['pagesB/plug_in/replace/payment/payment', '代付', 1],
  ['pagesB/plug_in/replace/payment_order/payment_order', '代付订单', 1],
  ['pagesB/plug_in/replace/replace/replace', '代买代付'],
  ['pagesB/plug_in/replace/payment_order_pay/payment_order_pay', '代付订单支付', 1],
  ['pagesB/plug_in/replace/replace_purchase_purchase/replace_purchase_purchase', '填写采购单号', 1],
  ['pagesB/plug_in/replace/buyer_purchase_order/buyer_purchase_order', '订单中心'],
  ['pagesB/plug_in/replace/buyer_log/buyer_log', '买手记录'],
  ['pagesB/plug_in/collage_group/collage_group_special_page/collage_group_special_page', '拼邮专题', 1],
  ['pagesB/plug_in/collage_group/collage_group_special_page_details/collage_group_special_page_details', '专题详情'],
  ['pagesB/plug_in/reckon_piece/reckon_piece', '员工计件', 1],
  ['pagesB/plug_in/shop/letian/letian', '乐天'],
  // the checkout returns here after a failure too: the title claims nothing
  ['pagesB/plug_in/shop/qfpay_success/qfpay_success', '支付结果'],
  ['pagesC/storehouse_management/enter/enter', '包裹入库', 1],
  ['pagesC/storehouse_management/up/up', '包裹上架', 1],
  ['pagesC/storehouse_management/up2/up2', '订单上架', 1],
  ['pagesC/storehouse_management/down/down', '包裹下架', 1],
  ['pagesC/storehouse_management/invoice_picking/invoice_picking', '扫码装箱', 1],
  ['pagesC/storehouse_management/picking/picking', '订单拣货', 1],
  ['pagesC/storehouse_management/pack/pack', '订单打包', 1],
  ['pagesC/storehouse_management/fill_in_number/hq_number', '获取转运单号与面单'],
  ['pagesC/storehouse_management/fill_in_number/fill_in_number', '转单录入', 1],
  ['pagesC/storehouse_management/box_order/box_order', '货箱订单信息', 1],
  ['pagesC/storehouse_management/picking_order/picking_order', '订单拣货', 1],
  ['pagesC/storehouse_management/picking_order/picking_order1', '包裹核对', 1],
  ['pagesC/storehouse_management/order_message/order_message', '订单消息'],
  ['pagesC/storehouse_management/nuclear_box/nuclear_box', '拆包合箱', 1],
  ['pagesC/storehouse_management/order_back/order_back', '订单退件', 1],
  ['pagesC/storehouse_management/inspection/inspection', '验货列表', 1],
  ['pagesC/storehouse_management/order_divide/new_courier_number', '拆分国内快递单号', 1],
  ['pagesC/storehouse_management/order_divide/order_divide', '拆分订单', 1],
  ['pagesC/storehouse_management/stay/stay', '待发货订单', 1],
  ['pagesC/storehouse_management/destination/destination', '目的仓入库', 1],
  ['pagesC/storehouse_management/order_package_return/order_package_return', '订单包裹返仓', 1],
  ['pagesC/storehouse_management/barcode_generate/barcode_generate', '条码生成工具', 1],
  ['pagesC/storehouse_management/package_info/package_info', '包裹信息', 1],
  ['pagesC/storehouse_management/package_inventory/package_inventory', '包裹盘点', 1],
  ['pagesC/storehouse_management/package_inventory/inspect_new', '包裹盘点', 1],
  ['pagesC/storehouse_management/package_inventory/inspect_record', '历史记录', 1],
  ['pagesC/storehouse_management/package_inventory/inspect_record_data', '盘点数据', 1],
  ['pagesC/storehouse_management/oversea_add_package/oversea_add_package', '国外入库'],
  ['pagesD/user/integral/integral', '积分记录'],
  ['pagesD/user/integral_rule/integral_rule', '积分规则'],
  ['pagesD/user/my_coupon/my_coupon', '我的优惠券'],
  ['pagesD/user/address/address', '地址管理'],
  ['pagesD/user/address_operate/address_operate', '地址设置'],
  ['pagesD/user/finance/finance', '财务记录'],
  ['pagesD/user/grade/grade', '会员等级'],
  ['pagesD/user/spread/spread', '推广中心'],
  ['pagesD/user/agent/agent', '代理中心'],
  ['pagesD/user/agent_gold/agent_gold', '佣金设置'],
  ['pagesD/user/recharge/recharge', '充值'],
  ['pagesD/user/set/set', '资料修改', 1],
  ['pagesD/user/email/email', '绑定邮箱'],
  ['pagesD/user/carry_record/carry_record', '自提点记录'],
  ['pagesD/user/carry_shelf/carry_shelf', '自提点货架'],
  ['pagesD/user/carry_check_in/carry_check_in', '自提点订单签入'],
  ['pagesD/user/integral_ranking/integral_ranking', '积分排行'],
  ['pagesD/user/binding/binding', '绑定信息'],
  ['pagesD/user/agent_apply/agent_apply', '代理申请'],
  ['pagesD/user/scan_lot_box_number/scan_lot_box_number', '扫码装箱'],
  ['pagesD/user/lot/lot', '批次号'],
  ['pagesE/public/download_app/download_app', '下载APP', 1],
  ['pagesE/public/help/help', '帮助中心'],
  ['pagesE/public/login/login', '账号登录'],
  ['pagesE/public/coupon/coupon', '优惠券'],
  ['pagesE/public/service/service', '客服中心'],
  ['pagesE/public/help_operate/help_operate', ''],
  ['pagesE/public/complaint/complaint', '投诉建议'],
  ['pagesE/public/question/question', '问答区'],
  ['pagesE/public/depot/depot', '仓库地址'],
  ['pagesE/public/question_operate/question_operate', '问答区'],
  ['pagesE/public/evaluate/evaluate', '评价区'],
  ['pagesE/public/evaluate_operate/evaluate_operate', '评价区'],
  ['pagesE/public/forget_password/forget_password', '忘记密码'],
  ['pagesE/public/register/register', '账号注册'],
  ['pagesE/public/count_details/count_details', ''],
  ['pagesE/public/freight/freight', '国际运费'],
  ['pagesE/public/ban/ban', '温馨提示', 1],
  ['pagesE/public/custom/custom', ''],
  ['pagesE/public/activity_enter/activity_enter', '活动中心', 1],
  ['pagesE/public/notice/notice', '消息中心', 1],
  ['pagesE/public/service2/service2', '客服中心'],
  ['pagesE/public/exchange_code/exchange_code', '兑换码'],
  ['pagesE/public/carry/carry', '自提点'],
  ['pagesE/public/carry_details/carry_details', '自提点详情', 1],
  ['pagesE/public/look_video/look_video', '查看打包视频', 1],
  ['pagesE/public/registration_wizard/registration_wizard', '注册向导', 1],
  ['pagesE/public/log_off/log_off', '注销账号'],
] as const satisfies readonly Row[]

/** The path of a registered page, without the leading "/". */
export type PagePath = (typeof rows)[number][0]

/** Pages without the sign-in gate. */
export const PAGES_WITHOUT_GATE: readonly PagePath[] = [
  'pages/index/index',
  'pages/find/find',
  'pages/query/query',
  'pagesA/transfer/pay_success/pay_success',
  'pagesA/transfer/ti_success/ti_success',
  'pagesA/transfer/comment_success/comment_success',
  'pagesB/plug_in/channel_data/channel1',
  'pagesB/plug_in/shop/goods/goods',
  'pagesB/plug_in/shop/order/send_query',
  'pagesB/plug_in/collage_group/collage_group_explain/collage_group_explain',
  'pagesB/plug_in/group/goods/goods',
  'pagesB/plug_in/group/goods_tab/goods_tab',
  'pagesB/plug_in/boss_report/boss_report/boss_report',
  'pagesB/plug_in/shop/pay_success/pay_success',
  'pagesB/plug_in/boss_report/screenshot/screenshot',
  'pagesB/plug_in/boss_report/gold_carry/gold_carry',
  'pagesB/plug_in/shop/letian/letian',
  'pagesB/plug_in/shop/qfpay_success/qfpay_success',
  'pagesC/storehouse_management/order_divide/new_courier_number',
  'pagesD/user/integral_rule/integral_rule',
  'pagesD/user/grade/grade',
  'pagesD/user/agent_gold/agent_gold',
  'pagesD/user/integral_ranking/integral_ranking',
  'pagesE/public/download_app/download_app',
  'pagesE/public/help/help',
  'pagesE/public/login/login',
  'pagesE/public/service/service',
  'pagesE/public/forget_password/forget_password',
  'pagesE/public/register/register',
  'pagesE/public/count_details/count_details',
  'pagesE/public/freight/freight',
  'pagesE/public/ban/ban',
  'pagesE/public/custom/custom',
  'pagesE/public/activity_enter/activity_enter',
  'pagesE/public/notice/notice',
  'pagesE/public/carry/carry',
  'pagesE/public/carry_details/carry_details',
  'pagesE/public/look_video/look_video',
]

/**
 * Typed as a set of plain strings so that `has` accepts the widened `path` of a `Row`. It must
 * stay above `PAGES`, whose mapping runs as soon as the module loads and would otherwise read this
 * constant before it is initialised.
 */
const noGate = new Set<string>(PAGES_WITHOUT_GATE)

/**
 * Takes the package from the path alone, so moving a page to another package means changing its
 * path. Examples: `pages/find/find` gives `main`, and `pagesB/plug_in/vip/vip/vip` gives `pagesB`.
 */
function pkgOf(path: string): PackageName {
  // Relies on the path having no leading "/": with one, the first segment would be the empty
  // string and not the package root.
  const root = path.split('/')[0]
  // The cast is not checked by the compiler. A row under a new root, say `pagesF/...`, would
  // compile and carry a `pkg` outside the union, so a new root has to be added to `PackageName`
  // together with its first row.
  return root === 'pages' ? 'main' : (root as PackageName)
}

/**
 * Built once at load, in the order of the rows. The `Row` annotation matters: the literal rows are
 * a union of two- and three-element tuples, and a two-element one has no third position to
 * destructure. A missing mark arrives as undefined and yields `fixedTitle: false`. The gate is on
 * by default: `pages/count/count` is not in the exception list and gets `gate: true`, while
 * `pages/find/find` is listed and gets false. A newly added page is therefore gated until it is
 * listed.
 */
export const PAGES: readonly PageDef[] = rows.map(([path, title, fixed]: Row) => ({
  path,
  title,
  fixedTitle: fixed === 1,
  pkg: pkgOf(path),
  gate: !noGate.has(path),
}))

/**
 * Holds the same objects as `PAGES`, not copies, so a change to one entry would show through both.
 * Should a path be entered twice, the later row wins here while `PAGES` keeps both. Being a Map,
 * it finds nothing for names such as `constructor`, which a plain object would inherit.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The registered page of a path (with or without a leading "/"), if any. */
export function findPage(path: string): PageDef | undefined {
  // Strips every leading slash, then needs an exact, case-sensitive match. `/pages/user/user` is
  // found, but `pages/user/user?id=1` is not: a full address has to go through `parsePageUrl`
  // first, and its `path` is what belongs here. The page loader depends on the undefined result,
  // both to leave out files that are no page and to fall back to an empty frame.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * The same path is written out again in the tab list, in `PULL_DOWN_PAGES` and in
 * `PAGES_WITHOUT_GATE`. None of them reads this constant, so choosing another entry page means
 * going through those lists as well.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * One tab of the bar. Its label is independent of the page's registry title: the
 * `pages/add_package/add_package` tab reads 包裹预报 while the page itself is titled 添加国内快递单号.
 */
export interface TabItem {
  /**
   * Written without a leading "/", because `isTabPage` strips the slash from its argument only and
   * then compares for equality. An entry with a slash would never match.
   */
  pagePath: string
  text: string
  textKey: string
  /**
   * A bare file name with no directory, so whatever draws the icon has to supply the location.
   */
  icon: string
}

/**
 * `as const` narrows the types but freezes nothing at run time. The cast on `list` widens its
 * entries to `TabItem`, so `pagePath` is an ordinary string there: a misspelled path compiles,
 * unlike one in `PAGES_WITHOUT_GATE`, and simply fails to match.
 */
export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#ffc458',
  backgroundColor: '#ffffff',
  borderStyle: 'thin',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', textKey: 'tab_index', icon: 'shouye.png' },
    { pagePath: 'pages/count/count', text: '运费计算', textKey: 'tab_count', icon: 'jisuan.png' },
    { pagePath: 'pages/add_package/add_package', text: '包裹预报', textKey: 'tab_package', icon: 'sousuo.png' },
    { pagePath: 'pages/find/find', text: '发现', textKey: 'tab_find', icon: 'fenxiang.png' },
    { pagePath: 'pages/user/user', text: '个人中心', textKey: 'tab_user', icon: 'wode.png' },
  ] as TabItem[],
} as const

/**
 * Membership follows the tab list and not the package: `pages/query/query` belongs to `main` yet
 * gives false. `pagesA/transfer/add_package/add_package` also gives false, although it shares its
 * title with a tab page, because whole paths are compared.
 */
export function isTabPage(path: string): boolean {
  // The same normalisation as in `findPage`; keep the two alike, or a path could be a registered
  // page and yet miss its tab. A query is not removed here either.
  const p = path.replace(/^\/+/, '')
  return TAB_BAR.list.some((t) => t.pagePath === p)
}

/** Only the home tab reacts to pulling down. */
export const PULL_DOWN_PAGES: readonly string[] = ['pages/index/index']

/**
 * Empty, so no page is named as going without the bar. The annotation gives the empty array its
 * element type; entries are plain strings, so the compiler does not check them against the
 * registered paths.
 */
export const NO_NAV_BAR_PAGES: readonly string[] = []

/**
 * Fixed values for the window as a whole, apart from the titles in the page rows: editing a row's
 * title leaves `navigationBarTitleText` as it is, and the reverse.
 */
export const WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTitleText: 'Quorbalet國際集運',
  backgroundColor: '#FFFFFF',
} as const

/**
 * `version` is text and `versionCode` a number, and neither is computed from the other, so a
 * change to one leaves the other untouched. Under `as const` the permission names are literal
 * types in a readonly tuple, which lets the compiler catch a misspelled name where they are
 * compared.
 */
export const APP_INFO = {
  name: 'quorbalet',
  version: '5.2.6',
  versionCode: 535,
  permissions: ['OAuth', 'Geolocation', 'Camera', 'Barcode'],
} as const
