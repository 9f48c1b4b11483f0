// The app's page list: every page it can open, in order, with its window settings.
// Navigation accepts only these paths.

export type NavStyle = 'default' | 'none' | 'custom'

/**
 * One page of the app and its window settings. createKit indexes these by `path`, and each
 * PageRecord holds the entry its page was opened with. The kit may be given only part of an entry
 * at first; its `settings` option then supplies the whole one before the record is built. For
 * navigation and titles the kit reads `path`, `title`, `navTitle` and `pullDown`; the other fields
 * have no effect on whether or how a page opens.
 */
export interface PageEntry {
  /**
   * Written without a leading slash and matched exactly, case included, because the kit looks it
   * up in a Map. It must be unique: with two entries for one path, the later would silently
   * replace the earlier in that Map.
   */
  path: string
  /** undefined: the app name shows; '': no title until the page sets one. */
  title?: string
  /**
   * Only an explicit true lets the page refresh: the kit's setRefreshing compares with `=== true`,
   * so on a page without it `refreshing` stays false even when switched on.
   */
  pullDown?: boolean
  /**
   * Many entries leave this out, so code that reads it must handle undefined as well as the three
   * styles.
   */
  nav?: NavStyle
  /** Custom title bar laid transparently over the top of the page. */
  transparent?: boolean
  /** Title-bar buttons; a tap fires the page's title-bar button hook with the index. */
  buttons?: readonly string[]
  /**
   * Both members are required once the object is present, so an entry cannot give a placeholder
   * and forget to decide about focus.
   */
  searchField?: { placeholder: string; autofocus: boolean }
  /** Title-bar text that differs from the page title. */
  navTitle?: string
  /**
   * Entries that set this also set `navText`, since the two must contrast. A bar of '#000000' with
   * the app-wide text colour '#000000' would be unreadable, so the video page pairs it with
   * '#FFFFFF'.
   */
  navBackground?: string
  navText?: string
  background?: string
  /**
   * Keep this in step with `tabBar.tabs`: the four entries that set it are the four tab paths. The
   * kit does not read it; it treats a page as a tab when the path is in its `tabs` option, so
   * changing the flag alone leaves navigation as it was.
   */
  isTabBar?: boolean
  /**
   * Set on the same four entries as `isTabBar`. Going back does not consult it: with only the root
   * stacked, doBack gets min(1, 1 - 1) = 0 pages to close and returns false.
   */
  isQuit?: boolean
}

/**
 * App-wide name, first page and colours. `entry` has no leading slash and has to be both a page of
 * the list and a tab path: the kit starts by switching to its entry tab, and doSwitchTab returns
 * false for a path that is not a tab, which would leave the stack empty. The object is not `as
 * const`, so `entry` is a plain string and the compiler will not catch a mistyped path.
 */
export const app = {
  name: 'Tavimo网',
  entry: 'pages/index',
  navBackground: '#FFFFFF',
  navText: '#000000',
  customNavText: '#474747',
  background: '#FFFFFF',
}

export interface TabEntry {
  /**
   * Must also appear in the page list. The type accepts any string, so a typo compiles, but the
   * kit's target() then finds no such page and switchTab resolves to false.
   */
  path: string
  /**
   * The tab's own label, independent of the page title: 'pages/Mercari/Mercari' is 煤炉 here and
   * 日本煤炉 in its entry.
   */
  text: string
  icon: string
  activeIcon: string
}

/**
 * `as const` keeps each path as a literal, from which TabPath is built ('pages/index' gives
 * '/pages/index'), while `satisfies` checks the shape without widening it. Annotating the constant
 * with a type instead would turn TabPath into a slash followed by any string.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#FB7916',
  background: '#FFFFFF',
  tabs: [
    { path: 'pages/index', text: '首页', icon: '/static/image/icon/shouYe.png', activeIcon: '/static/image/icon/shouYe-a.png' },
    { path: 'pages/home/Yahoo/Index', text: 'JDirectitems', icon: '/static/images/footer2.png', activeIcon: '/static/images/footer2-active.png' },
    { path: 'pages/Mercari/Mercari', text: '煤炉', icon: '/static/image/icon/meilu-unactive.png', activeIcon: '/static/image/icon/meilu-active.png' },
    { path: 'pages/user/Index/Index', text: '我的', icon: '/static/image/icon/usermy.png', activeIcon: '/static/image/icon/usermy-a.png' },
  ],
} as const satisfies { color: string; selectedColor: string; background: string; tabs: readonly TabEntry[] }

/**
 * The literal paths here become PageName and PagePath, so adding or renaming an entry changes
 * which addresses type-check. Titles resolve in the kit's initialTitle: `navTitle` wins (店铺 over
 * 乐天店铺), a missing `title` gives the app name, as for 'pages/home/News/index', and '' becomes
 * undefined, which shows no text.
 */
const entries = [
  { path: 'pages/index', title: 'Tavimo网', pullDown: true, nav: 'none', isTabBar: true, isQuit: true },
  { path: 'pages/home/Index/BidViewDescr', title: '商品描述详情', nav: 'none' },
  { path: 'pages/home/Index/WebView', title: '商品描述详情' },
  { path: 'pages/home/Index/BidView', title: '商品详情', pullDown: true, nav: 'custom', transparent: true, buttons: ['share'] },
  { path: 'pages/home/Index/BidViewOther', title: '卖家' },
  { path: 'pages/home/Yahoo/SearchAuc', title: '', nav: 'none' },
  { path: 'pages/home/Yahoo/TranslatePage', title: '' },
  { path: 'pages/home/Yahoo/NewCategory', title: 'JDirectitems分类', nav: 'none' },
  { path: 'pages/home/Index/BidViewConfirm', title: '出价确认', nav: 'custom' },
  { path: 'pages/home/Index/BidHistory', title: '出价记录', pullDown: true },
  { path: 'pages/home/Search/Search', title: '搜索', nav: 'none' },
  { path: 'pages/home/Search/None', title: '搜索', nav: 'custom', searchField: { placeholder: '请输入关键字搜索', autofocus: true }, buttons: ['search'] },
  { path: 'pages/home/Yahoo/Index', nav: 'none', isTabBar: true, isQuit: true },
  { path: 'pages/home/Cart/CartEdit', title: '购物车', buttons: ['完成'] },
  { path: 'pages/home/Cart/Index', title: '购物车' },
  { path: 'pages/home/Index/service', title: '新手指南' },
  { path: 'pages/home/Index/Notice', title: '网站公告' },
  { path: 'pages/home/News/help', title: '常见问题' },
  { path: 'pages/home/News/CalcPay', title: '费用试算' },
  { path: 'pages/home/News/ShipFee', title: '国际邮费说明' },
  { path: 'pages/home/News/Feedback', title: '意见反馈' },
  { path: 'pages/home/about', title: '关于' },
  { path: 'pages/home/WebView', title: 'Tavimo网' },
  { path: 'pages/home/Rakuten/Index', title: '乐天商城' },
  { path: 'pages/user/Index/Index', title: '我的', pullDown: true, nav: 'none', background: '#FFFFFF', isTabBar: true, isQuit: true },
  { path: 'pages/home/Index/BidPic', title: '卖家' },
  { path: 'pages/aucnet/index', title: '中古轻奢' },
  { path: 'pages/home/News/index' },
  { path: 'pages/Mercari/Mercari', title: '日本煤炉', nav: 'none', isTabBar: true, isQuit: true },
  { path: 'pagesShop/aucnet/detail', title: '拍品详情', pullDown: true, nav: 'custom', transparent: true, buttons: ['share'] },
  { path: 'pagesShop/aucnet/search', title: '商品列表', pullDown: true, navBackground: '#C8A189', navText: '#FFFFFF' },
  { path: 'pagesShop/aucnet/CalcPay', title: '费用试算' },
  { path: 'pagesShop/video-play/video-play', title: '新手视频教程', navBackground: '#000000', navText: '#FFFFFF' },
  { path: 'pagesShop/home/News/aboutus', title: '操作帮助视频' },
  { path: 'pagesShop/aucnet/help', title: '使用规约' },
  { path: 'pagesShop/guide', title: '引导页', nav: 'none' },
  { path: 'pagesShop/home/Rakuten/ShopView', title: '商品详情', nav: 'custom', transparent: true, buttons: ['share'] },
  { path: 'pagesShop/home/Rakuten/Shopping', title: '乐天商城', nav: 'none' },
  { path: 'pagesShop/home/Rakuten/SearchShop', title: '乐天商城', nav: 'none' },
  { path: 'pagesShop/home/Rakuten/Search', title: '搜索', nav: 'none' },
  { path: 'pagesShop/home/Rakuten/ShopViewOther', title: '乐天店铺', navTitle: '店铺' },
  { path: 'pagesShop/home/Rakuten/categories', title: '乐天分类' },
  { path: 'pagesShop/home/Mercari/Index', title: '日本煤炉' },
  { path: 'pagesShop/home/Mercari/SearchShop', title: '卖家' },
  { path: 'pagesShop/home/Mercari/detail', title: '商品详情', pullDown: true, nav: 'custom', transparent: true, buttons: ['share'] },
  { path: 'pagesShop/home/Mercari/categories', title: '', nav: 'none' },
  { path: 'pagesShop/home/Mercari/Search', title: '日本煤炉', nav: 'none' },
  { path: 'pagesShop/home/Vantry/EventList', title: 'Vantry线下入札' },
  { path: 'pagesShop/home/Vantry/EventView', title: '' },
  { path: 'pagesShop/home/News/Qvh', title: 'Selvan会', nav: 'custom', transparent: true, buttons: ['share'] },
  { path: 'pagesUser/user/Public/Reg', title: '注册' },
  { path: 'pagesUser/user/Public/WeixinXCXPay', title: '', nav: 'none' },
  { path: 'pagesUser/user/Public/Login', title: '登录', nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Public/MobileLogin', title: '手机登录', nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Public/passWordLogin', title: '密码登录', nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Public/FindPassword', title: '修改密码', nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Public/YanZhenMa', title: '验证码', nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Public/Retrieve', title: '找回密码', nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Order/confirmOrder', title: '确认订单' },
  { path: 'pagesUser/user/Order/ShopList', title: '我的订单' },
  { path: 'pagesUser/user/Order/ShopListNo', title: '确认订单' },
  { path: 'pagesUser/user/Index/AddModify', title: '地址管理' },
  { path: 'pagesUser/user/Index/NewAdd', title: '添加地址' },
  { path: 'pagesUser/user/Info/InfoEdit', title: '设置' },
  { path: 'pagesUser/user/Info/Passwords', title: '会员密码修改' },
  { path: 'pagesUser/user/Bid/Index', title: '我的拍品' },
  { path: 'pagesUser/user/Order/Comment', title: '发表评价' },
  { path: 'pagesUser/user/Order/Index', title: '我的代购' },
  { path: 'pagesUser/user/Order/OrderList', title: '我的代购', nav: 'none' },
  { path: 'pagesUser/user/Order/backOrderList', title: '退运包裹', nav: 'none' },
  { path: 'pagesUser/user/Info/personalData', title: '个人资料' },
  { path: 'pagesUser/user/Info/Feedback', title: '意见反馈' },
  { path: 'pagesUser/user/Info/News', title: '消息' },
  { path: 'pagesUser/user/Deposit/MyDeposit', title: '我的订金', pullDown: true, nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Deposit/WalletDetail', title: '钱包明细' },
  { path: 'pagesUser/user/Deposit/Recharge', title: '充值' },
  { path: 'pagesUser/user/Deposit/CashOut', title: '退款' },
  { path: 'pagesUser/user/Deposit/CashOutResult', title: '退款结果' },
  { path: 'pagesUser/user/Deposit/Detail', title: '订金明细' },
  { path: 'pagesUser/user/Deposit/UsingList', title: '使用中订金' },
  { path: 'pagesUser/user/Deposit/Apply', title: '退款' },
  { path: 'pagesUser/user/Bid/SniperList', title: '我的预约' },
  { path: 'pagesUser/user/Bid/BidList', title: '我的出价' },
  { path: 'pagesUser/user/Bond/Bond', title: '我的保证金', pullDown: true, nav: 'custom', transparent: true },
  { path: 'pagesUser/user/Bond/return', title: '保证金退回' },
  { path: 'pagesUser/user/Bond/Turn', title: '转订金' },
  { path: 'pagesUser/user/Bond/Detail', title: '保证金明细' },
  { path: 'pagesUser/user/Pay/MyPay', title: '支付一', nav: 'none' },
  { path: 'pagesUser/user/Pay/wxPay', title: '微信支付' },
  { path: 'pagesUser/user/Pay/Confirm', title: '确认支付' },
  { path: 'pagesUser/user/Favorites/Index', title: '我的收藏' },
  { path: 'pagesUser/user/Favorites/footmark', title: '我的足迹' },
  { path: 'pagesUser/user/Pay/Result', title: '支付结果' },
  { path: 'pagesUser/user/Bond/Recharge', title: '存入保证金' },
  { path: 'pagesUser/user/Index/Post', title: '打包合寄', nav: 'none' },
  { path: 'pagesUser/user/Index/Received', title: '包裹签收' },
  { path: 'pagesUser/user/Index/Split', title: '取消打包' },
  { path: 'pagesUser/user/Index/Custom', title: '打包合寄资料录入' },
  { path: 'pagesUser/user/Pay/Custom', title: '清关资料录入' },
  { path: 'pagesUser/user/Pay/PostPay', title: '支付二', nav: 'none' },
  { path: 'pagesUser/user/Pay/PayDetail', title: '支付一明细' },
  { path: 'pagesUser/user/Pay/PayList', title: '支付一明细' },
  { path: 'pagesUser/user/Index/PostDetail', title: '包裹明细' },
  { path: 'pagesUser/user/Pay/PostPay2', title: '支付二' },
  { path: 'pagesUser/user/Pay/GiveupPay', title: '弃标支付', nav: 'none' },
  { path: 'pagesUser/user/Pay/ItemGiveupConfirm', title: '弃标支付确认' },
  { path: 'pagesUser/user/Pay/Nihaopay' },
  { path: 'pagesUser/user/Public/ce/ce' },
  { path: 'pagesUser/user/Deposit/OtherPayList', title: '在线支付明细', pullDown: true },
  { path: 'pagesUser/user/Deposit/ScoreList', title: '积分明细' },
  { path: 'pagesUser/user/Pay/PayComplete', title: '支付结果' },
  { path: 'pagesUser/user/MTop/Index', title: '我的分享' },
  { path: 'pagesUser/user/Pay/PackageBackPay', title: '退运申请' },
  { path: 'pagesUser/user/Pay/ItemBigPay', title: '分单支付', pullDown: true },
  { path: 'pagesUser/user/Bond/RefundOnLine', title: '保证金即时退款', pullDown: true },
  { path: 'pagesUser/user/Msg/talk', title: '消息' },
  { path: 'pagesUser/user/Msg/talklist', title: '我的消息', pullDown: true },
  { path: 'pagesUser/user/Index/SpecPackage', title: '异常包裹' },
  { path: 'pagesUser/share-gift/share-gift', title: '分享有礼' },
] as const satisfies readonly PageEntry[]

/**
 * The same array under the wider type. The literal type of `entries` knows only the fields each
 * entry spells out, whereas here optional ones such as `pullDown` can be read on any entry. The
 * price is that `path` is just a string, so the path types are derived from `entries` instead.
 */
export const pageList: readonly PageEntry[] = entries

/** A page of the list by its name ("pages/index"). */
export type PageName = (typeof entries)[number]['path']
/** A page of the list as the app opens it ("/pages/index"). */
export type PagePath = `/${PageName}`
/** A tab page. */
export type TabPath = `/${(typeof tabBar.tabs)[number]['path']}`
