// Test helpers: an in-process simulator on free ports, and requests with an exact, unnormalised
// path (fetch would fold "/../" away before it reaches the server).

import http from 'node:http';
import { HOST } from './http.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from './simulator.ts';

export interface TestSimulator {
  sim: Simulator;
  /** The API origin, "http://127.0.0.1:<port>". */
  api: string;
  /** The file server origin. */
  files: string;
  /** Every line the simulator printed. */
  lines: string[];
}

export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const lines: string[] = [];
  const sim = await startSimulator({
    apiPort: 0,
    filePort: 0,
    log: { info: (l) => lines.push(l), warn: (l) => lines.push(l) },
    ...options,
  });
  return { sim, api: `http://${HOST}:${sim.apiPort}`, files: `http://${HOST}:${sim.filePort}`, lines };
}

export async function control(sim: { api: string }, route: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${sim.api}/__control/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/** GET of an API path with a query exactly as given. */
export async function apiGet(sim: { api: string }, target: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${sim.api}${target}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export function rawRequest(
  port: number,
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: HOST, port, path, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
