import { Deferred, ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import { AboutController, type AboutDeps } from './about_controller';

function setup(deps: Partial<AboutDeps> = {}) {
  const env = new ScriptedPageEnv();
  const c = new AboutController(env, {
    readVersion: async () => '2.3.4',
    requestLatestVersions: async () => true,
    isIOS: false,
    ...deps,
  });
  return { env, c };
}

describe('the version page', () => {
  it.each([
    ['Android', false, 'For Android'],
    ['iOS', true, 'For iPhone'],
  ])('on %s shows the version, then the version read', async (_n, isIOS, word) => {
    const version = new Deferred<string>();
    const { c } = setup({ isIOS, readVersion: () => version.promise });
    c.onInit();
    expect(c.versionLine).toBe(` ${word}`);
    version.resolve('2.3.4');
    await settle();
    expect(c.versionLine).toBe(`2.3.4 ${word}`);
  });

  it.each<[string, boolean | undefined | Error, string[]]>([
    ['the newest already', true, ['alert 已经是最新版本!!!']],
    ['a newer version offered (its dialog showed)', false, []],
    ['a failed check', undefined, []],
    ['a check that threw', new Error('x'), []],
  ])('"检查更新" with %s', async (_n, answer, log) => {
    const { env, c } = setup({
      requestLatestVersions: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await c.check();
    expect(env.log).toEqual(log);
    expect(env.unfocused).toBe(1);
    expect(c.checking).toBe(false);
    if (log.length > 0)
      expect(env.alerts[0]).toMatchObject({ buttonText: '确定', barrierDismissible: false });
  });

  it('a second press while the check runs starts no second check', async () => {
    const answer = new Deferred<boolean | undefined>();
    let asked = 0;
    const { env, c } = setup({
      requestLatestVersions: () => {
        asked++;
        return answer.promise;
      },
    });
    const first = c.check();
    expect(c.checking).toBe(true);
    void c.check();
    answer.resolve(true);
    await first;
    await settle();
    expect([asked, env.alerts.length, c.checking]).toEqual([1, 1, false]);
  });
});
