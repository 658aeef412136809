// The simulated plant: everything the simulator knows, in memory, seeded fresh on start and on
// every reset. One file per area beside this one (as handlers/ has one per area); an area joins
// the plant with one field of PlantState and one line of createSeed().

import { now } from '../clock.ts';
import { isReleased, seedAccounts, type Account, type DemoAccount } from './accounts.ts';
import { seedDevices, type DevicesState } from './devices.ts';
import type { StoredFile } from './files.ts';
import { seedNotices, type StoredNotice } from './notices.ts';
import { seedOutletAccounts, seedOutletNotices } from './outlet.ts';
import { seedPatrol, type PatrolState } from './patrol.ts';
import { seedProduction, type ProductionState } from './production.ts';
import { seedFinishing, type FinishingState } from './finishing.ts';
import { seedRepairFiles, seedRepairs, type RepairsState } from './repairs.ts';
import { seedRequisitionNotices, seedSpares, type SparesState } from './spares.ts';
import { seedTimeline, type TimelineState } from './timeline.ts';

export interface PlantState {
  accounts: Account[];
  notices: StoredNotice[];
  devices: DevicesState;
  /** Uploaded files by the path the upload answered with ("/upload/<uuid>.<ext>"). */
  files: Map<string, StoredFile>;
  repairs: RepairsState;
  patrol: PatrolState;
  timeline: TimelineState;
  spares: SparesState;
  production: ProductionState;
  finishing: FinishingState;
}

const allAccounts = (): Account[] => [...seedAccounts(), ...seedOutletAccounts()];

/** A fresh plant: nothing is shared between two calls. */
export function createSeed(): PlantState {
  const spares = seedSpares();
  const production = seedProduction(now());
  return {
    accounts: allAccounts(),
    notices: [...seedNotices(), ...seedOutletNotices(), ...seedRequisitionNotices(spares)],
    devices: seedDevices(),
    files: new Map(seedRepairFiles()),
    repairs: seedRepairs(),
    patrol: seedPatrol(now()),
    timeline: seedTimeline(now()),
    spares,
    production,
    finishing: seedFinishing(production, now()),
  };
}

/** The seeded accounts, for the start-up banner. */
export function demoAccounts(): DemoAccount[] {
  return allAccounts().map((a) => ({
    account: a.username,
    password: a.password,
    realname: a.realname,
    released: isReleased(a),
  }));
}
