// Plan tracking: CoatingInformation, TechCheckInformations.
import { ok, type Handler } from './types.ts';

export const ProductNoList: Handler<'ProductNoList'> = () => ok([]);
export const ProductionOpenInfo: Handler<'ProductionOpenInfo'> = () => ok([]);
export const ProductionFinishInfo: Handler<'ProductionFinishInfo'> = () => ok([]);
export const FinishInfoRecord: Handler<'FinishInfoRecord'> = () => ok([]);
export const QualityRecord: Handler<'QualityRecord'> = () => ok([]);
export const CoatingInformation: Handler<'CoatingInformation'> = () => ok([]);
export const TechCheckInformations: Handler<'TechCheckInformations'> = () => ok([]);
