import { flush, makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../app/__fixtures__/login_env';
import { fail, ok } from './__fixtures__/scripted_middle';
import { CommonParamsController } from './common_params_controller';

let env: LoginEnv;
let params: CommonParamsController;

beforeEach(async () => {
  env = await makeLoginEnv();
  params = CommonParamsController.to;
});

afterEach(() => teardownLoginEnv());

it('loads "MT1113" once per run; a failure, or a malformed reply, lets the next call try again', async () => {
  env.middle.on('MT1113', () => fail('busy'));
  expect(await params.querySysConfigParams()).toBe(false);
  env.middle.on('MT1113', () => ok('not an object'));
  expect(await params.querySysConfigParams()).toBe(false);
  expect(params.sysConfigLoaded).toBe(false);
  env.middle.on('MT1113', () => ok({ OOO: { '141112': 'C', '141037': '1' } }));
  expect(await params.querySysConfigParams()).toBe(true);
  expect(await params.querySysConfigParams()).toBe(true);
  await flush();
  expect(env.middle.apis()).toEqual(['MT1113', 'MT1113', 'MT1113']);
  expect(env.toasts).toEqual([]);
});

it('loads the certificate types of "MO9000" once; a failure or a malformed row lets the next call try again', async () => {
  env.middle.on('MO9000', () => fail('busy'));
  expect(await params.queryCertTypeDict()).toBe(false);
  env.middle.on('MO9000', () => ok({ DATA: ['not a row'] }));
  expect(await params.queryCertTypeDict()).toBe(false);
  expect(params.certTypeDictLoaded).toBe(false);
  env.middle.on('MO9000', () => ok({ DATA: [{ LOOKUP_KEY: '1', LOOKUP_VALUE: '身份证' }] }));
  expect(await params.queryCertTypeDict()).toBe(true);
  expect(await params.queryCertTypeDict()).toBe(true);
  await flush();
  expect(env.middle.apis()).toEqual(['MO9000', 'MO9000', 'MO9000']);
  expect(params.certTypeDict.map((r) => r.LOOKUP_VALUE)).toEqual(['身份证']);
});

it.each([
  [{}, ['A', 'A', false, '', '1', '3']],
  [
    { '141112': 'B', '141113': 'c', '141037': 'Y', '141020': '', '141038': '2' },
    ['B', 'A', false, '', '2', '2'],
  ],
  [{ '141112': 'C', '141113': 'B', '141037': '1', '141020': 'F9' }, ['C', 'B', true, 'F9', '1', '3']],
])('parameters %j', async (ooo, expected) => {
  env.middle.on('MT1113', () => ok({ OOO: ooo }));
  await params.querySysConfigParams();
  expect([
    params.completionMode('141112'),
    params.completionMode('141113'),
    params.isOn('141037'),
    params.defaultReferrer,
    params.surveyLevel(false),
    params.surveyLevel(true),
  ]).toEqual(expected);
});
