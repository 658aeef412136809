// Plan tracking: the patrols of a coil's production period and the coating film of a coil.

import { patrolRowsBetween } from '../state/patrol.ts';
import { ok, type Handler } from './types.ts';

// the coil records this branch reads until the production records' own simulator arrives
export const ProductNoList: Handler<'ProductNoList'> = () => ok([]);
export const ProductionOpenInfo: Handler<'ProductionOpenInfo'> = () => ok([]);
export const ProductionFinishInfo: Handler<'ProductionFinishInfo'> = () => ok([]);
export const FinishInfoRecord: Handler<'FinishInfoRecord'> = () => ok([]);
export const QualityRecord: Handler<'QualityRecord'> = () => ok([]);
export const CoatingInformation: Handler<'CoatingInformation'> = () => ok([]);

/** The patrols whose day and hour lie from the start to the end of the period, both included. */
export const TechCheckInformations: Handler<'TechCheckInformations'> = (args, state) =>
  ok(patrolRowsBetween(state.patrol, args.StartPlanDate, args.EndPlanDate));
