// The page table: every page of the app with its route, title and title bar, and the tab bar.
// Data only; the views are mapped to routes in pageViews.ts.

import type { PageDef, PageTable, TabBarDef, TabDef, TitleButton } from './platform/stack/pageTable';

export type { IconFont, PageDef, TabDef, TitleButton } from './platform/stack/pageTable';

/**
 * Title bar colour for each page that names none of its own; the privacy policy page is the one
 * row that overrides it.
 */
const BAR = '#4952EF';

/**
 * Fills in a row's defaults so that the table states only what differs: the standard title bar,
 * the common colour and no quit flag. The optional fields tab, next and button stay absent unless
 * given.
 */
function page(route: string, title: string, extra: Partial<PageDef> = {}): PageDef {
  // `extra` is spread last so that it wins: the login row's { custom: true } replaces custom:
  // false and keeps barColor '#4952EF' and quit: false. A key passed explicitly as undefined would
  // replace its default too.
  return { route, title, custom: false, barColor: BAR, quit: false, ...extra };
}

/**
 * One object shared by the plan tracking and repair view rows, so changing it in place would
 * change both buttons.
 */
const menuButton: TitleButton = { glyph: '\ue602', font: 'font_one', size: 25, side: 'right' };

/**
 * Names for the route strings, which serve as keys in both the page table and the view loaders. A
 * new page needs a key here, a row in pageTable and a loader in pageViews.ts. The loaders spell
 * out their import paths, so editing a string here does not change which view file is loaded. Two
 * pairs differ by one trailing letter, main and mains, newsDetails and newsDetailss, and are
 * separate pages. `as const` keeps each value as a literal type, so a misspelt key fails type
 * checking.
 */
export const routes = {
  index: 'pages/index/index',
  login: 'pages/login_index/login_index',
  privacyPolicy: 'pages/web_privacy_policy_index/web_privacy_policy_index',
  register: 'pages/register_index/register_index',
  userAgreement: 'pages/user_agreement_privacy_clause_index/user_agreement_privacy_clause_index',
  aboutUs: 'pages/about_us_index/about_us_index',
  feedback: 'pages/feedback_index/feedback_index',
  main: 'pages/main_index/main_index',
  mains: 'pages/main_index/mains_index',
  news: 'pages/news_index/news_index',
  newsDetails: 'pages/news_details_index/news_details_index',
  newsDetailss: 'pages/news_details_index/news_detailss_index',
  my: 'pages/my_index/my_index',
  changePwd: 'pages/change_pwd/change_pwd',
  equipmentMonitor: 'pages/equipment_monitor_index/equipment_monitor_index',
  deviceManage: 'pages/device_manage_index/device_manage_index',
  deviceManageDj: 'pages/device_manage_index/device_manage_index_dj',
  deviceManageMenu: 'pages/device_manage_menu_index/device_manage_menu_index',
  produceManage: 'pages/produce_manage_index/produce_manage_index',
  produceManageMenu: 'pages/produce_manage_menu_index/produce_manage_menu_index',
  sparePartManage: 'pages/spare_part_manage_index/spare_part_manage_index',
  deviceSpotCheck: 'pages/device_spot_check_index/device_spot_check_index',
  deviceDetails: 'pages/device_details_index/device_details_index',
  deviceMaintain: 'pages/device_maintain_index/device_maintain_index',
  deviceRepair: 'pages/device_repair_index/device_repair_index',
  openBook: 'pages/open_book_index/open_book_index',
  inputCoatingNews: 'pages/input_coating_news_index/input_coating_news_index',
  patrolCheck: 'pages/patrol_check_index/patrol_check_index',
  closeVolume: 'pages/close_volume_index/close_volume_index',
  completionRecord: 'pages/completion_record_index/completion_record_index',
  qualityRecords: 'pages/quality_records_index/quality_records_index',
  pickingApply: 'pages/picking_apply_index/picking_apply_index',
  repairSee: 'pages/repair_see_index/repair_see_index',
  pickingSee: 'pages/picking_see_index/picking_see_index',
  pickingConfirm: 'pages/picking_confirm_index/picking_confirm_index',
  repairDispatch: 'pages/repair_dispatch_index/repair_dispatch_index',
  repairImplement: 'pages/repair_implement_repair_index/repair_implement_repair_index',
  repairCompleteConfirm: 'pages/repair_complete_confirm_index/repair_complete_confirm_index',
  webReportForm: 'pages/web_report_form_index/web_report_form_index',
} as const;

/**
 * A row is identified by its route, not its title: three pages share the title 设备管理 and two share
 * 消息详情. The `tab` numbers 0, 1 and 2 are positions in tabBar.tabs below, so main, news and my must
 * keep the same order in both places. The quit flag is set on the entry page and on those three
 * tab pages. `next` refers to other pages through `routes`, and each route listed there has a row
 * of its own in this table.
 */
export const pageTable: readonly PageDef[] = [
  page(routes.index, '', { custom: true, quit: true }),
  page(routes.login, '登录', { custom: true }),
  page(routes.privacyPolicy, '用户协议|隐私政策', { barColor: '#485DC8' }),
  page(routes.register, '注册'),
  page(routes.userAgreement, '用户协议和隐私条款'),
  page(routes.aboutUs, '关于我们'),
  page(routes.feedback, '意见反馈'),
  page(routes.main, '工业物联网生产系统', {
    custom: true,
    quit: true,
    tab: 0,
    next: [routes.produceManageMenu, routes.deviceManageMenu, routes.sparePartManage, routes.equipmentMonitor],
  }),
  page(routes.mains, '工业物联网生产系统'),
  page(routes.news, '消息', {
    quit: true,
    tab: 1,
    button: { glyph: '\ue6e2', font: 'font_three', size: 18, side: 'default' },
  }),
  page(routes.newsDetails, '消息详情'),
  page(routes.newsDetailss, '消息详情'),
  page(routes.my, '我的', { custom: true, quit: true, tab: 2 }),
  page(routes.changePwd, '修改密码'),
  page(routes.equipmentMonitor, '设备监控'),
  // one list for the ledger, maintenance and repair: each opens its own page from a card
  page(routes.deviceManage, '设备管理', { next: [routes.deviceDetails, routes.deviceMaintain, routes.deviceRepair] }),
  page(routes.deviceManageDj, '设备管理', { next: [routes.deviceSpotCheck] }),
  page(routes.deviceManageMenu, '设备管理', { next: [routes.deviceManage, routes.deviceManageDj] }),
  page(routes.produceManage, '计划跟踪', { button: menuButton }),
  page(routes.produceManageMenu, '生产管理', {
    next: [
      routes.produceManage,
      routes.qualityRecords,
      routes.openBook,
      routes.closeVolume,
      routes.completionRecord,
      routes.patrolCheck,
      routes.inputCoatingNews,
      routes.webReportForm,
    ],
  }),
  page(routes.sparePartManage, '备件管理', {
    button: { glyph: '\ue607', font: 'font_two', size: 25, side: 'right' },
    next: [routes.pickingApply],
  }),
  page(routes.deviceSpotCheck, '设备点检'),
  page(routes.deviceDetails, '设备详情'),
  page(routes.deviceMaintain, '设备保养'),
  page(routes.deviceRepair, '设备报修'),
  page(routes.openBook, '开卷'),
  page(routes.inputCoatingNews, '膜层信息'),
  page(routes.patrolCheck, '工艺巡查'),
  page(routes.closeVolume, '收卷'),
  page(routes.completionRecord, '完工记录'),
  page(routes.qualityRecords, '质量记录'),
  page(routes.pickingApply, '领料申请'),
  page(routes.repairSee, '维修查看', { button: menuButton }),
  page(routes.pickingSee, '领料查看'),
  page(routes.pickingConfirm, '领料确认'),
  page(routes.repairDispatch, '维修:派工'),
  page(routes.repairImplement, '维修:执行维修'),
  page(routes.repairCompleteConfirm, '维修:完成确认'),
  page(routes.webReportForm, '设备时间状态切片'),
];

/**
 * Built once when the module loads, so it must stand after pageTable. If two rows had the same
 * route, the later one would silently replace the earlier. Looking up a route that has no row
 * gives undefined.
 */
export const pagesByRoute: ReadonlyMap<string, PageDef> = new Map(pageTable.map((p) => [p.route, p]));

/**
 * Positions in `tabs` carry meaning: badgeTab 1 is the second entry, news, and the `tab` values in
 * pageTable count the same way. Reordering or inserting a tab means updating both, or the badge
 * and the page rows would point at the wrong entry. `satisfies` checks the shape against the
 * platform's types, while `as const` keeps the literal values and makes the object read-only to
 * the type checker.
 */
export const tabBar = {
  color: '#D5D2D0',
  selectedColor: '#6471E2',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  /** The tab that carries the unread badge. */
  badgeTab: 1,
  tabs: [
    { route: routes.main, text: '首页', icon: 'static/sy_01.png', selectedIcon: 'static/sy_02.png' },
    { route: routes.news, text: '消息', icon: 'static/news_01.png', selectedIcon: 'static/news_02.png' },
    { route: routes.my, text: '我的', icon: 'static/wd_01.png', selectedIcon: 'static/wd_02.png' },
  ] as const satisfies readonly TabDef[],
} as const satisfies TabBarDef;

/** The table as the page stack is handed it. */
export const pages: PageTable = { byRoute: pagesByRoute, tabBar };

/** The page every run starts on. */
export const entryRoute = routes.index;
