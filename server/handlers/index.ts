// Every endpoint of the app's table has its handler here; the mapped type makes a build fail
// when the table gains an endpoint the simulator cannot answer.

import type { EndpointName } from '../../src/api/endpoints.ts';
import type { PlantState } from '../state.ts';
import * as account from './account.ts';
import * as notices from './notices.ts';
import * as home from './home.ts';
import * as devices from './devices.ts';
import type { Handler, ReceivedArgs, Reply } from './types.ts';

export type Handlers = { [N in EndpointName]: Handler<N> };

export const handlers: Handlers = {
  UserLogin: account.UserLogin,
  UserRegist: account.UserRegist,
  Notice_GetList: notices.Notice_GetList,
  Get_electricity: home.Get_electricity,
  PowerControlOfGeneralPlant: home.PowerControlOfGeneralPlant,
  TotalDeductionMonitoring: home.TotalDeductionMonitoring,
  DeviceManagement: devices.DeviceManagement,
};

/** Runs the handler of `name` on arguments already checked against the table. */
export function runHandler<N extends EndpointName>(
  name: N,
  args: Record<string, string>,
  state: PlantState,
): Reply<N> {
  const handler = handlers[name] as Handler<N>;
  return handler(args as ReceivedArgs<N>, state);
}
