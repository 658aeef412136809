// Every endpoint of the route table has its handler here; the mapped type makes a build fail
// when the table gains an endpoint the simulator cannot answer.

import type { RouteName } from '../routes.ts';
import type { PlantState } from '../state/index.ts';
import * as account from './account.ts';
import * as devices from './devices.ts';
import * as notices from './notices.ts';
import * as repairs from './repairs.ts';
import * as home from './home.ts';
import * as spares from './spares.ts';
import * as production from './production.ts';
import * as finishing from './finishing.ts';
import * as timeline from './timeline.ts';
import * as tracking from './tracking.ts';
import * as patrol from './patrol.ts';
import type { Handler, ReceivedArgs, Reply } from './types.ts';

/**
 * Each route name is paired with the handler type of that same name, so arguments and reply are
 * checked per endpoint and not against one loose common signature. An endpoint added to the route
 * table must get an entry in `handlers` before the code type-checks again.
 */
export type Handlers = { [N in RouteName]: Handler<N> };

/**
 * The keys are the lookup names that `runHandler` uses, so they must match the route names letter
 * for letter, odd spellings such as `FinishiBIllSynchronization` included. Because the literal is
 * annotated with `Handlers`, a key that is not a route name is a type error too, just like a
 * missing one. The order of the entries and their grouping have no effect on a call.
 */
export const handlers: Handlers = {
  UserLogin: account.UserLogin,
  UserRegist: account.UserRegist,
  Notice_GetList: notices.Notice_GetList,
  ModifyPassword: account.ModifyPassword,
  DeviceManagement: devices.DeviceManagement,
  GetDeviceState: devices.GetDeviceState,
  EquipmentMaintainSubmitList: devices.EquipmentMaintainSubmitList,
  EquipmentSpotCheckList: devices.EquipmentSpotCheckList,
  EquipmentSpotCheckSubmitList: devices.EquipmentSpotCheckSubmitList,
  EquipmentLocation: devices.EquipmentLocation,
  EquipmentSpotCheckSubmit: devices.EquipmentSpotCheckSubmit,
  EquipmentMaintain: devices.EquipmentMaintain,
  MaintainLocation: devices.MaintainLocation,
  EquipmentMaintainSubmit: devices.EquipmentMaintainSubmit,
  SBJK_GetViewData1: devices.SBJK_GetViewData1,
  SBJK_GetViewState: devices.SBJK_GetViewState,
  Notice_DoRead: notices.Notice_DoRead,
  Notice_DoReadList: notices.Notice_DoReadList,

  // Repair work orders
  EquipmentType: repairs.EquipmentType,
  Company: repairs.Company,
  EquipmentNumber: repairs.EquipmentNumber,
  FaultSource: repairs.FaultSource,
  FaultPhenomenon: repairs.FaultPhenomenon,
  FaultType: repairs.FaultType,
  EquipmentReportForRepairSubmit: repairs.EquipmentReportForRepairSubmit,
  Upload_AddForm: repairs.Upload_AddForm,
  Upload_GetFilePath: repairs.Upload_GetFilePath,
  RepairSee: repairs.RepairSee,
  RepairSeeWhetherShutdown: repairs.RepairSeeWhetherShutdown,
  RepairSeeConfirmWhetherOutsourcing: repairs.RepairSeeConfirmWhetherOutsourcing,
  SearchRepairPerson: repairs.SearchRepairPerson,
  RepairDispatchSubmit: repairs.RepairDispatchSubmit,
  RepairCarryOutMaintenance: repairs.RepairCarryOutMaintenance,
  RepairCompleteConfirmation: repairs.RepairCompleteConfirmation,
  Get_electricity: home.Get_electricity,
  PowerControlOfGeneralPlant: home.PowerControlOfGeneralPlant,
  TotalDeductionMonitoring: home.TotalDeductionMonitoring,
  // Spare parts and requisitions
  SparePartsManagement: spares.SparePartsManagement,
  personnel: spares.personnel,
  PickingProductNameList: spares.PickingProductNameList,
  MaterialRequisitionApplicationSubmit: spares.MaterialRequisitionApplicationSubmit,
  PickingViewList1: spares.PickingViewList1,
  PickingConfirmAgree: spares.PickingConfirmAgree,
  PickingConfirmRefuse: spares.PickingConfirmRefuse,
  // Production records
  ProductNoList: production.ProductNoList,
  ProductFinishNoList: production.ProductFinishNoList,
  ProductionOpenInfo: production.ProductionOpenInfo,
  ProductionSynchronization: production.ProductionSynchronization,
  ProductionOpenInfoSave: production.ProductionOpenInfoSave,
  SupplierName: production.SupplierName,
  OpenBookInformation: production.OpenBookInformation,
  CoatingSubmit: production.CoatingSubmit,
  ProductionFinishInfo: finishing.ProductionFinishInfo,
  ProductionFinishSynchronization: finishing.ProductionFinishSynchronization,
  ProductionFinishInfoSave: finishing.ProductionFinishInfoSave,
  FinishInfoRecord: finishing.FinishInfoRecord,
  FinishiBIllSynchronization: finishing.FinishiBIllSynchronization,
  FinishInfoRecordSave: finishing.FinishInfoRecordSave,
  QualityRecord: finishing.QualityRecord,
  QualityRecordSynchronization: finishing.QualityRecordSynchronization,
  QualityRecordSave: finishing.QualityRecordSave,
  DeviceStatus: timeline.DeviceStatus,
  CoatingInformation: tracking.CoatingInformation,
  TechCheckInformations: tracking.TechCheckInformations,
  TechCheckInformationOne: patrol.TechCheckInformationOne,
  GetXunJian: patrol.GetXunJian,
  TechCheck: patrol.TechCheck,
};

/** Runs the handler of `name` on arguments already checked against the table. */
export function runHandler<N extends RouteName>(
  name: N,
  args: Record<string, string>,
  state: PlantState,
): Reply<N> {
  // The assertion ties the handler found to the caller's `N`, so the arguments and the `Reply<N>`
  // below belong to the same endpoint. It exists for the type checker alone: at run time a name
  // without an entry gives `undefined`, and the call below then throws.
  const handler = handlers[name] as Handler<N>;
  // This cast checks nothing either. Handlers use their arguments at once, as
  // `ProductionFinishInfo` does with `args.productNo.trim()`, so a missing one would throw there,
  // and nothing here catches it. The state is passed on as the same object and not copied: a
  // record stored by `ProductionFinishInfoSave` is found by a later `ProductionFinishInfo` only if
  // both calls get the same state.
  return handler(args as ReceivedArgs<N>, state);
}
