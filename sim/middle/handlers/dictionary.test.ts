/*
 * Starts one middle server for the whole file and posts HTTP forms to it, so the dictionary answer
 * is checked through the server and the default registry as well as the handler.
 */
import { SimState } from '../../state';
import { postForm } from '../../test_support/http';
import { startMiddleServer } from '../server';
import { defaultMiddleRegistry } from './index';

let server: { port: number; close(): Promise<void> };

// Port 0 lets the operating system pick a free port, which mo9000 reads back from server.port.
beforeAll(async () => {
  server = await startMiddleServer({
    host: '127.0.0.1',
    port: 0,
    state: new SimState(),
    registry: defaultMiddleRegistry(),
  });
});
afterAll(() => server.close());

async function mo9000(item: string) {
  const directives = `[{"api" : "MO9000", "params" : {"LOOKUP_ITEM":"${item}","LOOKUP_KEY":"","PARAID":""}}]`;
  const answer = await postForm(`http://127.0.0.1:${server.port}/midservice/api`, { directives });
  return (answer.json() as { result: string; data: { DATA: { LOOKUP_VALUE: string }[] } }[])[0];
}

it('answers the certificate types of DICT_650, and no rows for a dictionary it does not hold', async () => {
  const types = await mo9000('DICT_650');
  expect(types.result).toBe('000000');
  expect(types.data.DATA.map((r) => r.LOOKUP_VALUE)).toContain('身份证');
  expect((await mo9000('DICT_999')).data.DATA).toEqual([]);
});
