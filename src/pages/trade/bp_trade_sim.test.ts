/**
 * The road of one delisting against the test exchange: a password login
 * loads the trading tables, the trade form picks a ware and its goods, finds
 * the other side's listings through the quotation caches, delists two of
 * them in one batch, and the holdings, the listings and the listing stream
 * show the change.
 */
import { startSim, type RunningSim } from '../../../sim/index';
import { SettingCommon } from '../../config/setting_common';
import { EventBus } from '../../framework/event_bus';
import { Get } from '../../framework/registry';
import { Configs, NxService } from '../../quotation_service/nx_service';
import type { BaseEvent } from '../../quotation_service/quotation_events';
import { sp } from '../../services/shared_preferences';
import { HttpUtils, setDefaultHttpClient } from '../../transport/http_utils';
import { BpCommonParamsController } from '../../services/bp_common_params_controller';
import { BpGzpController, GUARANTEE_MARGIN, ORDER_OPEN, SIDE_SELL } from './bp_gzp_controller';
import { BpGzpSettingController } from '../../services/bp_gzp_setting_controller';
import { makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../../app/__fixtures__/login_env';
import { FormPageEnv, RecordingUi } from './__fixtures__/trade_form_env';
import { httpTradeCall } from '../../services/bp_trade_call';
import { orderKindTypes } from '../../model/base_value_type';

jest.setTimeout(30_000);

async function until(check: () => boolean, what: string, ms = 8000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`${what}: not in time`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let sim: RunningSim;
let env: LoginEnv;
let nx: NxService;

beforeAll(async () => {
  sim = await startSim();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(async () => {
  sim.state.reset();
  env = await makeLoginEnv();
  // The real transports against the test exchange.
  setDefaultHttpClient(undefined);
  HttpUtils.instance.setClient(undefined);
  SettingCommon.updateMiddleServerHosts([sim.state.endpoints.middleBase]);
  Get.put(new BpGzpSettingController(sp));
  const config = new Configs();
  config.serverList = [{ ip: '127.0.0.1', port: sim.quotationPort }];
  nx = new NxService({ bus: new EventBus<BaseEvent>(), config, toast: () => undefined });
});

afterEach(() => {
  nx.onClose();
  teardownLoginEnv();
});

it('logs in, loads the tables, finds the listings of the chosen goods and delists two of them', async () => {
  // Log in: the trading tables come with the login.
  const captcha = sim.state.captchas.issue();
  env.login.accountController.setText('zhoumy');
  env.login.pwdController.setText('Orv@2024a');
  await env.login.doPasswordLogin(captcha.token, captcha.code);
  expect(env.auth.userInfo?.FIRMID).toBe('8800000101');
  const params = BpCommonParamsController.to;
  await until(
    () => params.isWareListInitSuccess && params.isBaseParamInitSuccess('TB_WH_COMDBCONFIG'),
    'tables',
  );
  expect(params.wareInfoList.map((w) => w.WID)).toEqual(['FB001', 'FB003']);
  expect(params.brandList).toHaveLength(7);
  expect(params.dateMode).toBe('B');
  expect(BpGzpSettingController.to.contractPreviewEnable).toBe(true);

  // The form, over the quotation stream.
  const ui = new RecordingUi();
  const formEnv = new FormPageEnv(
    {
      call: httpTradeCall,
      tables: params,
      settings: BpGzpSettingController.to,
      quotation: nx,
      login: { firmId: env.auth.userInfo?.FIRMID },
    },
    ui,
  );
  formEnv.nowValue = new Date();
  const form = Get.put(new BpGzpController({ env: formEnv }), { tag: 'zp' });
  await until(() => nx.propertyMap.has('P001') && nx.nonStandardQuotationMap.has('P001'), 'goods');
  await form.onReady();
  await until(() => form.gpOrderList.length > 0, 'listings of the first ware');
  // The full listing stream holds the book's listings too.
  await until(() => nx.exchangeQuotationMap.get('G0001')?.get('RESNUM') === '10', 'listing stream');

  // Choose the copper, then the sugar again with its brand picked by hand.
  form.selectedCurrentProduct(params.wareInfoList[1]);
  expect(form.gpOrderList).toHaveLength(0);
  expect(form.selectedBrand?.ATTRNAME).toBe('江西铜业');
  form.selectedCurrentProduct(params.wareInfoList[0]);
  form.setAttr(
    'brand',
    params.brandList.find((b) => b.ATTRNAME === '广西农垦'),
  );
  await until(() => form.gpOrderList.length === 4 && form.orderableInfo !== undefined, 'sugar listings');
  expect(form.gpOrderList.map((l) => `${l.ORDNO}@${l.PRICE}`)).toEqual([
    'G0003@5770',
    'G0001@5780',
    'G0002@5790',
    'G0004@5850',
  ]);

  // 25 lots at 5790: the own listing G0003 is passed, G0001 gives 10 and G0002 15.
  form.setPriceText('5790');
  form.setCountText('25');
  expect(form.gpOrderList.map((l) => l.inputNum)).toEqual(['', '10', '15', '']);
  expect([form.orderType, form.guarantee]).toEqual([ORDER_OPEN, GUARANTEE_MARGIN]);
  await form.doGzp(false);
  expect(ui.batches[0].lines).toEqual([
    '1、G0001号单摘牌成功，商品FB001，摘牌价格5780，数量10',
    '2、G0002号单摘牌成功，商品FB001，摘牌价格5790，数量15',
  ]);
  expect(ui.batches[0].offerGp).toBe(false);

  // The listings: G0001 is gone, G0002 keeps 5; the stream says so too.
  await until(() => form.gpOrderList.length === 3, 'listings after the batch');
  expect(form.gpOrderList.map((l) => `${l.ORDNO}:${l.NUM}`)).toEqual(['G0003:5', 'G0002:5', 'G0004:30']);
  await until(() => nx.exchangeQuotationMap.get('G0002')?.get('RESNUM') === '5', 'listing stream');
  expect(nx.exchangeQuotationMap.get('G0001')?.get('RESNUM')).toBe('0');

  // The holdings: 25 lots bought, so 25 may be transferred on the selling side.
  form.setOrderType(orderKindTypes[1]);
  form.getProductDelistingCount();
  await until(() => form.orderableInfo?.BFLATN === '25', 'holdings');
  form.setBuySell(SIDE_SELL);
  expect(form.maxCount).toBe('25');
});
