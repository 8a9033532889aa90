import { jsonObject } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2200Resp } from '../middle_server_model/protocol/resp/bp/bp2200_resp';
import type { CallResult } from '../transport/middle_call';
import { callModel, type TradeCall } from './bp_trade_call';

const answering =
  (result: CallResult<Bp2200Resp> | Error): TradeCall =>
  async () => {
    if (result instanceof Error) throw result;
    return result as never;
  };

describe('callModel: every outcome is a reply model', () => {
  const req = Bp.bp2220();
  it.each<[string, CallResult<Bp2200Resp> | Error, boolean, string | undefined]>([
    [
      'no answer: the transport failure object',
      {
        ok: false,
        failure: {
          kind: 'transport',
          reason: 'receiveTimeout',
          msg: '网络开小差了,请稍后重试',
          detail: 'timeout',
          outcomeUnknown: true,
          object: jsonObject([
            ['msg', '网络开小差了,请稍后重试'],
            ['result', '1000406'],
          ]),
        },
      },
      false,
      '网络开小差了,请稍后重试',
    ],
    [
      'unreadable: an empty failed model',
      { ok: false, failure: { kind: 'malformed', msg: 'bad', first: jsonObject() } },
      false,
      undefined,
    ],
    ['a call that throws', new Error('boom'), false, undefined],
  ])('%s', async (_n, result, success, msg) => {
    const resp = await callModel(answering(result), req, Bp2200Resp);
    expect(resp).toBeInstanceOf(Bp2200Resp);
    expect([resp.success, resp.msg]).toEqual([success, msg]);
  });
});
