import { Deferred, ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../config/setting_common';
import type { RunWideObjects } from '../../framework/page/page_env';
import { parseJson, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { AboutUsController, decodeEntities, descriptionText, hotlineUrl } from './about_us_controller';

type Entry = { app_type: string; app_value?: string };
const items = (...entries: Entry[]) => ({
  code: '0',
  msg: '',
  data: { items: entries, total: entries.length },
});

function setup(answer: (type: string) => unknown | Promise<unknown>, canOpen = true) {
  const env = new ScriptedPageEnv();
  const asked: string[] = [];
  const launched: string[] = [];
  env.run = {
    ...env.run,
    content: {
      getMobileServer: async (address: string, params: Map<string, unknown>) => {
        const type = String(params.get('type'));
        asked.push(`${address} ${params.get('api')} ${type}`);
        const a = await answer(type);
        if (a instanceof Error) throw a;
        return typeof a === 'string' ? (a as unknown as JsonValue) : parseJson(JSON.stringify(a));
      },
    },
  } as unknown as RunWideObjects;
  const launcher = {
    canOpen: async () => canOpen,
    open: async (url: string, mode?: string) => {
      launched.push(mode ? `${url} ${mode}` : url);
      return true;
    },
  };
  const c = new AboutUsController(env, launcher);
  return { env, c, asked, launched };
}

const BY_TYPE: Record<string, Entry[]> = {
  hotline: [{ app_type: 'hotline', app_value: '400-800-6159' }],
  m_desc: [{ app_type: 'm_desc', app_value: '交易中心 &amp; 会员<br>服务' }],
  email: [{ app_type: 'email', app_value: 'service@orvanta.example' }],
  icprn: [{ app_type: 'icprn', app_value: '京ICP备00000000号' }],
  wechat: [{ app_type: 'wechat', app_value: 'orvanta' }],
  comp_addr: [{ app_type: 'comp_addr', app_value: '某地' }],
};

const shown = (c: AboutUsController) => [c.hotline, c.description, c.email, c.icp];
const FILLED = [
  '400-800-6159',
  '    交易中心 & 会员\n    服务',
  'service@orvanta.example',
  '京ICP备00000000号',
];

describe('the about-us page', () => {
  it('asks for the six entry types at once and shows the four it uses', async () => {
    const { c, asked } = setup((type) => items(...BY_TYPE[type]));
    c.onInit();
    expect(asked).toEqual(
      ['hotline', 'wechat', 'm_desc', 'comp_addr', 'email', 'icprn'].map(
        (t) => `${SettingCommon.adminAddress}/app/appdiss/list app ${t}`,
      ),
    );
    await settle();
    expect(shown(c)).toEqual(FILLED);
  });

  it('a server that answers every entry whatever was asked fills the same texts', async () => {
    const all = Object.values(BY_TYPE).flat();
    const { c } = setup(() => items(...all));
    c.onInit();
    await settle();
    expect(shown(c)).toEqual(FILLED);
  });

  it.each<[string, (type: string) => unknown]>([
    ['a refused reply', () => ({ code: '1', msg: 'no' })],
    ['a reply without entries', () => items()],
    ['no answer', () => new Error('timeout')],
    ['a reply that is not a record', () => 'x'],
  ])('%s leaves the texts as they were and says nothing', async (_n, answer) => {
    const { env, c } = setup((type) => (type === 'email' ? answer(type) : items(...BY_TYPE[type])));
    c.onInit();
    await settle();
    expect(shown(c)).toEqual([FILLED[0], FILLED[1], '', FILLED[3]]);
    expect(env.log).toEqual([]);
  });

  it('a later entry of a type replaces an earlier one; an absent value empties it', async () => {
    const { c } = setup((type) =>
      type === 'hotline' ? items({ app_type: 'hotline', app_value: '1' }, { app_type: 'hotline' }) : items(),
    );
    c.onInit();
    await settle();
    expect(c.hotline).toBe('');
  });

  it('a reply after the page closed is dropped', async () => {
    const late = new Deferred<unknown>();
    const { c } = setup((type) => (type === 'hotline' ? late.promise : items()));
    c.onInit();
    c.close();
    late.resolve(items(...BY_TYPE.hotline));
    await settle();
    expect(c.hotline).toBe('');
  });

  it.each([
    [true, ['tel:4008006159']],
    [false, []],
  ])('dials the hotline without its dashes when the platform can (%s)', async (can, launched) => {
    const s = setup((type) => items(...BY_TYPE[type]), can);
    s.c.onInit();
    await settle();
    await s.c.callHotLine();
    expect(s.launched).toEqual(launched);
  });

  it('the ICP row opens the national filing web site', () => {
    const s = setup(() => items());
    s.c.openIcpSite();
    expect(s.launched).toEqual(['https://beian.miit.gov.cn/ platformDefault']);
  });
});

describe('the description text', () => {
  it.each([
    ['an ampersand and one break', 'A &amp; B<br>C', '    A & B\n    C'],
    ['numeric references', '&#20132;&#x6613;', '    交易'],
    ['only the exact "<br>"', 'a<br/>b<BR>c', '    a<br/>b<BR>c'],
    ['an unknown name stays', '&nosuch; &lt;', '    &nosuch; <'],
    // Every name HTML defines, not a short list of common ones.
    ['accented and inverted letters', 'caf&eacute; &iexcl;Hola!', '    café ¡Hola!'],
    ['names of two characters', '&NotNestedGreaterGreater; &fjlig;', '    ⪢̸ fj'],
    ['a name HTML reads without ";"', 'R&amp D &copy 2026', '    R& D © 2026'],
    ['a numeric one in the windows range', '&#128;&#x9F;', '    €Ÿ'],
    ['an encoded break is a break', 'a&lt;br&gt;b', '    a\n    b'],
    ['no text', '', '    '],
  ])('%s', (_n, value, text) => {
    expect(descriptionText(value)).toBe(text);
  });

  it('a reference out of range becomes the replacement character', () => {
    expect(decodeEntities('&#xD800;&#1114112;')).toBe('\ufffd\ufffd');
  });

  it('the hotline address', () => {
    expect(hotlineUrl('400-800-6159')).toBe('tel:4008006159');
  });
});
