import {
  Deferred,
  failReply,
  okReply,
  rowsReply,
  settle,
  ScriptedPageEnv,
} from '../../app/__fixtures__/scripted_page_env';
import { Mo0034RespData } from '../../middle_server_model/protocol/resp/1001/mo0034_resp';
import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { ConsigneeFormController, ConsigneeListController, defaultText } from './consignee_controllers';

const person = (o: Record<string, unknown>) =>
  Mo0034RespData.fromJson(parseJson(JSON.stringify(o)) as JsonObject);

const ZHANG = {
  ID: 'P1',
  PNAME: '张三',
  MOVETEL: '13800000000',
  CARNO: '豫A1',
  CARDID: '4101',
  ADDRESS: '郑州',
  ISDEFAULT: '1',
};

describe('the default flag', () => {
  it.each([
    ['1', '是', true],
    ['0', '否', false],
    ['Y', '否', false],
    [undefined, '否', false],
  ])('"%s" reads %s in the list and starts the form at the same choice', (flag, text, formChoice) => {
    expect(defaultText(flag)).toBe(text);
    const form = new ConsigneeFormController(
      new ScriptedPageEnv(),
      person({ ID: 'P1', ISDEFAULT: flag }),
      () => {},
    );
    expect(form.isDefault).toBe(formChoice);
  });
});

describe('ConsigneeListController', () => {
  it('replaces the rows by each successful load and keeps them after a failed one, with a retry that loads again', async () => {
    let answer: unknown = rowsReply([ZHANG, { ID: 'P2', PNAME: '李四' }]);
    const r = new ScriptedPageEnv({ MO0034: () => answer });
    const list = new ConsigneeListController(r);
    list.onInit();
    await settle();
    expect(list.rows.map((p) => p.PNAME)).toEqual(['张三', '李四']);

    answer = failReply();
    await list.loadData();
    expect(list.rows).toHaveLength(2);
    expect(r.failures.map((f) => f.text)).toEqual(['查询失败']);

    answer = rowsReply([]);
    r.failures[0].retry?.();
    await settle();
    expect(list.rows).toEqual([]);
    expect(r.apis()).toEqual(['MO0034', 'MO0034', 'MO0034']);
  });

  it('deletes only after "确定", then says so and loads again', async () => {
    const r = new ScriptedPageEnv({ MO0034: () => rowsReply([ZHANG]), MO0036: () => okReply() });
    const list = new ConsigneeListController(r);
    const row = person(ZHANG);

    r.confirmAnswers.push(false);
    await list.showDeleteAlterInfo(row);
    expect(r.apis()).toEqual([]);

    await list.showDeleteAlterInfo(row);
    expect(r.confirms).toEqual([
      { message: '确认删除提货人张三？', cancelText: '取消', okText: '确定', dismissible: false },
      { message: '确认删除提货人张三？', cancelText: '取消', okText: '确定', dismissible: false },
    ]);
    expect(r.calls.map((c) => [c.api, c.params])).toEqual([
      ['MO0036', { ID: 'P1' }],
      ['MO0034', {}],
    ]);
    expect(r.toasts).toEqual(['centred:删除成功']);
  });

  it('a failed delete keeps the list and retries the same delete', async () => {
    const r = new ScriptedPageEnv({ MO0036: () => failReply('提货人不存在') });
    const list = new ConsigneeListController(r);
    await list.showDeleteAlterInfo(person(ZHANG));
    expect(r.failures.map((f) => f.text)).toEqual(['提货人不存在']);
    r.failures[0].retry?.();
    await settle();
    expect(r.calls.map((c) => c.params.ID)).toEqual(['P1', 'P1']);
    expect(r.of('MO0034')).toEqual([]);
  });

  it('a second "确定" while a delete is sent sends nothing', async () => {
    const reply = new Deferred();
    const r = new ScriptedPageEnv({ MO0036: () => reply.promise, MO0034: () => rowsReply([]) });
    const list = new ConsigneeListController(r);
    const first = list.showDeleteAlterInfo(person(ZHANG));
    await settle();
    await list.showDeleteAlterInfo(person(ZHANG));
    reply.resolve(okReply());
    await first;
    expect(r.of('MO0036')).toHaveLength(1);
  });

  it('applies nothing once the page has closed', async () => {
    const reply = new Deferred();
    const r = new ScriptedPageEnv({ MO0034: () => reply.promise });
    const list = new ConsigneeListController(r);
    const load = list.loadData();
    list.close();
    reply.resolve(failReply('x'));
    await load;
    expect(r.failures).toEqual([]);
  });
});

describe('ConsigneeFormController', () => {
  it('adds with the texts as typed and the flag as "1"/"0"', async () => {
    const r = new ScriptedPageEnv({ MO0033: () => okReply() });
    let closed = 0;
    const form = new ConsigneeFormController(r, undefined, () => closed++);
    expect(form.title).toBe('新增提货人信息');
    expect(form.isDefault).toBe(false);
    form.set('name', '  ');
    form.set('tel', '138');
    form.set('address', '郑州 ');
    await form.submit();
    expect(r.calls).toEqual([
      {
        api: 'MO0033',
        params: {
          PNAME: '  ',
          MOVETEL: '138',
          CARNO: '',
          CARDID: '',
          ADDRESS: '郑州 ',
          ISDEFAULT: '0',
          PLATSYSID: '',
        },
        options: undefined,
      },
    ]);
    expect(r.toasts).toEqual(['centred:请求成功']);
    expect(closed).toBe(1);
  });

  it('edits the row, starting from its values', async () => {
    const r = new ScriptedPageEnv({ MO0035: () => okReply() });
    const form = new ConsigneeFormController(r, person(ZHANG), () => {});
    expect(form.title).toBe('修改提货人信息');
    expect([form.name, form.tel, form.cardId, form.carNo, form.address, form.isDefault]).toEqual([
      '张三',
      '13800000000',
      '4101',
      '豫A1',
      '郑州',
      true,
    ]);
    form.set('isDefault', false);
    await form.submit();
    expect(r.calls[0].params).toEqual({
      ID: 'P1',
      PNAME: '张三',
      MOVETEL: '13800000000',
      CARNO: '豫A1',
      CARDID: '4101',
      ADDRESS: '郑州',
      ISDEFAULT: '0',
    });
  });

  it('sends nothing without a name', async () => {
    const r = new ScriptedPageEnv({});
    const form = new ConsigneeFormController(r, undefined, () => {});
    await form.submit();
    expect(r.toasts).toEqual(['centred:请输入提货人姓名']);
    expect(r.calls).toEqual([]);
  });

  it('a second tap while the submit runs sends nothing; a failure keeps the form open and its retry submits again', async () => {
    const reply = new Deferred();
    const r = new ScriptedPageEnv({ MO0033: () => reply.promise });
    let closed = 0;
    const form = new ConsigneeFormController(r, undefined, () => closed++);
    form.set('name', '王五');
    const first = form.submit();
    expect(form.submitting.busy).toBe(true);
    await form.submit();
    reply.resolve(failReply());
    await first;
    expect(form.submitting.busy).toBe(false);
    expect(r.of('MO0033')).toHaveLength(1);
    expect(r.failures.map((f) => f.text)).toEqual(['操作失败']);
    expect(closed).toBe(0);

    form.set('name', '王六');
    r.script.MO0033 = () => okReply();
    r.failures[0].retry?.();
    await settle();
    expect(r.of('MO0033').map((c) => c.params.PNAME)).toEqual(['王五', '王六']);
    expect(closed).toBe(1);
  });
});
