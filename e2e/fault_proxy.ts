/**
 * The browser tests' handle on the fault proxy in front of the test
 * exchange's middle server (sim/net/fault_proxy.ts), and on the exchange's
 * record of the calls it executed.
 */
import { ports } from './support';

export type Fault =
  | { kind: 'dropAfterForward' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drip'; ms: number }
  | { kind: 'cut'; bytes: number }
  | { kind: 'rewrite'; body: string; status?: number };

export interface FaultRule {
  api?: string;
  contains?: string;
  fault: Fault;
  /** Default 1; 0 means every matching request. */
  times?: number;
}

const proxyBase = () => `http://127.0.0.1:${ports.middle}`;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${proxyBase()}/__faults${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fault proxy ${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The rules this test file added: it drops only its own (other files run beside it). */
const added = new Set<number>();

export async function addFault(rule: FaultRule): Promise<unknown> {
  const answer = (await control('POST', '', rule)) as { id: number };
  added.add(answer.id);
  return answer;
}

/** Drops the rules this test file added and that are still there. */
export async function clearFaults(): Promise<void> {
  const ids = [...added];
  added.clear();
  await Promise.all(ids.map((id) => control('DELETE', `/${id}`)));
}
/** The exchange away: open connections killed, new ones refused for `ms`. */
export const refuseFor = (ms: number): Promise<unknown> => control('POST', '/refuse', { ms });

/** The requests the proxy passed on or faulted, in order. */
export async function proxySeen(): Promise<{ api: string; fault: string }[]> {
  return ((await control('GET', '')) as { seen: { api: string; fault: string }[] }).seen;
}

/** The calls of `api` the test exchange executed, each with its "directives". */
export async function executedCalls(
  api: string,
): Promise<{ api: string; result: string; directives: string }[]> {
  const res = await fetch(`${proxyBase()}/midservice/__test/calls?api=${encodeURIComponent(api)}`);
  return (await res.json()) as { api: string; result: string; directives: string }[];
}
