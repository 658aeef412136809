// Which pages are built, and how each view is loaded. A route that is in the page table but
// not here is refused by the stack with a console error.
//
// The entry and login pages are in the first bundle (every start shows one of them); the rest
// load on first use.

import type { Component } from 'vue';
import { routes } from './pages';
import EntryPage from './pages/index/index.vue';
import LoginPage from './pages/login_index/login_index.vue';

type Loader = () => Promise<Component>;

const eager = (view: Component): Loader => () => Promise.resolve(view);
/**
 * Loaded on first use, then kept: a view loaded ahead (or opened before) is handed over at once.
 * Asking the module loader again would cost the tap a task of its own, and the browser draws a
 * frame in that gap before the page is even created.
 */
const lazy = (load: () => Promise<{ default: Component }>): Loader => {
  let view: Component | undefined;
  return async () => (view ??= (await load()).default);
};

const views: Partial<Record<string, Loader>> = {
  [routes.index]: eager(EntryPage),
  [routes.login]: eager(LoginPage),
  [routes.register]: lazy(() => import('./pages/register_index/register_index.vue')),
  [routes.main]: lazy(() => import('./pages/main_index/main_index.vue')),
  [routes.news]: lazy(() => import('./pages/news_index/news_index.vue')),
  [routes.my]: lazy(() => import('./pages/my_index/my_index.vue')),
  [routes.changePwd]: lazy(() => import('./pages/change_pwd/change_pwd.vue')),
  [routes.feedback]: lazy(() => import('./pages/feedback_index/feedback_index.vue')),
  [routes.aboutUs]: lazy(() => import('./pages/about_us_index/about_us_index.vue')),
  [routes.newsDetails]: lazy(() => import('./pages/news_details_index/news_details_index.vue')),
  [routes.newsDetailss]: lazy(() => import('./pages/news_details_index/news_detailss_index.vue')),
  [routes.privacyPolicy]: lazy(() => import('./pages/web_privacy_policy_index/web_privacy_policy_index.vue')),
  [routes.userAgreement]: lazy(
    () => import('./pages/user_agreement_privacy_clause_index/user_agreement_privacy_clause_index.vue'),
  ),
  [routes.mains]: lazy(() => import('./pages/main_index/mains_index.vue')),
  [routes.deviceDetails]: lazy(() => import('./pages/device_details_index/device_details_index.vue')),
  [routes.deviceManageMenu]: lazy(() => import('./pages/device_manage_menu_index/device_manage_menu_index.vue')),
  [routes.deviceManage]: lazy(() => import('./pages/device_manage_index/device_manage_index.vue')),
  [routes.deviceManageDj]: lazy(() => import('./pages/device_manage_index/device_manage_index_dj.vue')),
  [routes.deviceSpotCheck]: lazy(() => import('./pages/device_spot_check_index/device_spot_check_index.vue')),
  [routes.deviceMaintain]: lazy(() => import('./pages/device_maintain_index/device_maintain_index.vue')),
  [routes.equipmentMonitor]: lazy(() => import('./pages/equipment_monitor_index/equipment_monitor_index.vue')),
  // repair work orders
  [routes.deviceRepair]: lazy(() => import('./pages/device_repair_index/device_repair_index.vue')),
  [routes.repairSee]: lazy(() => import('./pages/repair_see_index/repair_see_index.vue')),
  [routes.repairDispatch]: lazy(() => import('./pages/repair_dispatch_index/repair_dispatch_index.vue')),
  [routes.repairImplement]: lazy(() => import('./pages/repair_implement_repair_index/repair_implement_repair_index.vue')),
  [routes.repairCompleteConfirm]: lazy(() => import('./pages/repair_complete_confirm_index/repair_complete_confirm_index.vue')),
  // spare parts and requisitions
  [routes.sparePartManage]: lazy(() => import('./pages/spare_part_manage_index/spare_part_manage_index.vue')),
  [routes.pickingApply]: lazy(() => import('./pages/picking_apply_index/picking_apply_index.vue')),
  [routes.pickingSee]: lazy(() => import('./pages/picking_see_index/picking_see_index.vue')),
  [routes.pickingConfirm]: lazy(() => import('./pages/picking_confirm_index/picking_confirm_index.vue')),
  // production records
  [routes.produceManageMenu]: lazy(() => import('./pages/produce_manage_menu_index/produce_manage_menu_index.vue')),
  [routes.openBook]: lazy(() => import('./pages/open_book_index/open_book_index.vue')),
  [routes.closeVolume]: lazy(() => import('./pages/close_volume_index/close_volume_index.vue')),
  [routes.completionRecord]: lazy(() => import('./pages/completion_record_index/completion_record_index.vue')),
  [routes.qualityRecords]: lazy(() => import('./pages/quality_records_index/quality_records_index.vue')),
  [routes.inputCoatingNews]: lazy(() => import('./pages/input_coating_news_index/input_coating_news_index.vue')),
  // process patrol
  [routes.patrolCheck]: lazy(() => import('./pages/patrol_check_index/patrol_check_index.vue')),
  // plan tracking and the status timeline
  [routes.produceManage]: lazy(() => import('./pages/produce_manage_index/produce_manage_index.vue')),
  [routes.webReportForm]: lazy(() => import('./pages/web_report_form_index/web_report_form_index.vue')),
};

export function viewFor(route: string): Loader | undefined {
  return views[route];
}
