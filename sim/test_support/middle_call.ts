// Calls one function of the test exchange's middle server in process, as a
// client's form post would, for the handlers' own tests.
import type { SimState } from '../state';
import { defaultMiddleRegistry } from '../middle/handlers/index';
import { callFunction } from '../middle/server';

const registry = defaultMiddleRegistry();

/** The first reply object of `api` with `params`, sent with `token` ("" for none); nested records stay maps. */
export async function callMiddle(
  state: SimState,
  api: string,
  params: Record<string, unknown> = {},
  token = '',
): Promise<Record<string, any>> {
  const directives =
    Object.keys(params).length > 0
      ? `[{"api" : "${api}", "params" : ${JSON.stringify(params)}}]`
      : `[{"api" : "${api}"}]`;
  const form = new URLSearchParams({ directives });
  if (token) form.set('TOKEN', token);
  const reply = await callFunction(form, state, registry, true);
  return Object.fromEntries(reply[0] as Map<string, unknown>) as Record<string, any>;
}

/** A reply object with its nested records as plain objects too. */
export function plainReply(reply: Record<string, any>): Record<string, any> {
  return JSON.parse(JSON.stringify(reply, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v)));
}
