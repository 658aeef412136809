/*
 * Holds the app's endpoint table and the simulator's route table to the same names, keys, secrets
 * and optional keys. Each side is first brought into one common form, and the two forms are then
 * compared as wholes. A second group checks the route table for consistency within itself.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/api/endpoints.ts';
import { isRouteName, optionalKeysOf, routes, secretKeysOf, TOKEN_KEY, type RouteName } from './routes.ts';

// The app's endpoint table and the simulator's route table are written apart; here they are
// held against each other, one endpoint at a time, so a failure names the endpoint that differs.

interface Form {
  keys: readonly string[];
  secret: readonly string[];
  optional: readonly string[];
}

/**
 * Key order is part of the comparison, so keys stay as listed. The secret and optional lists are
 * sorted, since their order carries no meaning, and copied first so that the shared tables are not
 * reordered.
 */
function plantForm(name: string): Form | undefined {
  if (!isRouteName(name)) return undefined;
  return { keys: routes[name].keys, secret: [...secretKeysOf(name)].sort(), optional: [...optionalKeysOf(name)].sort() };
}

function appForm(name: string): Form | undefined {
  if (!Object.hasOwn(endpoints, name)) return undefined;
  const def = endpoints[name as keyof typeof endpoints];
  return { keys: def.keys, secret: [...def.secret].sort(), optional: [...def.optional].sort() };
}

/**
 * The union of both tables, so a name present in only one still gets a test and fails there.
 */
const everyName = [...new Set([...Object.keys(routes), ...Object.keys(endpoints)])].sort();

describe('the app against the plant server', () => {
  it.each(everyName)('%s: the app sends the keys the plant server takes, in its order, and masks its secrets', (name) => {
    const plant = plantForm(name);
    const app = appForm(name);
    // Comes before the comparison so that a missing endpoint is reported as missing, not as a
    // difference in keys.
    expect(plant, `${name} is not an endpoint of the plant server`).toBeDefined();
    expect(app, `${name} is missing from the app's endpoint table`).toBeDefined();
    expect(app, `${name}: the app's keys differ from the plant server's`).toEqual(plant);
  });
});

describe('the route table', () => {
  it.each(Object.keys(routes) as RouteName[])('%s names each key once, and only its own keys as secret or optional', (name) => {
    const keys: readonly string[] = routes[name].keys;
    expect(new Set(keys).size, `${name} repeats a key`).toBe(keys.length);
    // The request check puts token in front by itself; listed here too, it would stand twice among
    // the expected keys.
    expect(keys).not.toContain(TOKEN_KEY);
    for (const key of [...secretKeysOf(name), ...optionalKeysOf(name)]) expect(keys, `${name}: ${key}`).toContain(key);
  });
});
