import { Controller } from './controller';
import { Get, Scope } from './registry';

const log: string[] = [];

class Svc {
  constructor(readonly label = 'svc') {}
  onInit(): void {
    log.push(`init ${this.label}`);
  }
  onClose(): void {
    log.push(`close ${this.label}`);
  }
}
class Other {}
class Base {}
class Fake extends Base {}

beforeEach(() => {
  Get.reset();
  log.length = 0;
});

describe('Get', () => {
  it.each([
    ['untagged', undefined, undefined, true],
    ['tagged, found by its tag', 'gp', 'gp', true],
    ['tagged, not found untagged', 'gp', undefined, false],
    ['untagged, not found by a tag', undefined, 'zp', false],
    ['tag gp, not found by zp', 'gp', 'zp', false],
  ])('put %s', (_name, putTag, findTag, found) => {
    const obj = new Svc();
    expect(Get.put(obj, { tag: putTag })).toBe(obj);
    expect(Get.isRegistered(Svc, findTag)).toBe(found);
    expect(Get.tryFind(Svc, findTag)).toBe(found ? obj : undefined);
    expect(Get.isRegistered(Other, findTag)).toBe(false);
  });

  it('runs onInit at once and onClose on delete', () => {
    Get.put(new Svc('a'));
    expect(log).toEqual(['init a']);
    expect(Get.delete(Svc)).toBe(true);
    expect(log).toEqual(['init a', 'close a']);
    expect(Get.delete(Svc)).toBe(false);
    expect(log).toHaveLength(2);
  });

  it('find names the missing type and tag', () => {
    expect(() => Get.find(Svc, 'gp')).toThrow('Svc (tag "gp") is not registered');
  });

  it('a second put shadows the first until it is deleted', () => {
    const a = Get.put(new Svc('a'));
    const b = Get.put(new Svc('b'));
    expect(Get.find(Svc)).toBe(b);
    Get.delete(Svc);
    expect(log).toEqual(['init a', 'init b', 'close b']);
    expect(Get.find(Svc)).toBe(a);
  });

  it('an onInit that throws leaves nothing registered', () => {
    class Bad {
      onInit(): void {
        throw new Error('no');
      }
    }
    expect(() => Get.put(new Bad())).toThrow('no');
    expect(Get.isRegistered(Bad)).toBe(false);
  });

  it('registers under another type with `as`', () => {
    const fake = Get.put(new Fake(), { as: Base });
    expect(Get.find(Base)).toBe(fake);
    expect(Get.isRegistered(Fake)).toBe(false);
  });
});

describe('scopes', () => {
  it('deletes what was put in the scope, newest first, and keeps run-wide and permanent objects', () => {
    const page = new Scope('page');
    Get.put(new Svc('run-wide'), { tag: 'r' });
    Get.runInScope(page, () => {
      Get.put(new Svc('p1'), { tag: '1' });
      Get.put(new Svc('p2'), { tag: '2' });
      Get.put(new Svc('perm'), { tag: 'perm', permanent: true });
    });
    Get.put(new Svc('explicit'), { tag: 'e', scope: page });
    expect(Get.currentScope).toBeUndefined();
    log.length = 0;
    page.dispose();
    expect(log).toEqual(['close explicit', 'close p2', 'close p1']);
    expect(Get.isRegistered(Svc, 'r')).toBe(true);
    expect(Get.isRegistered(Svc, 'perm')).toBe(true);
    expect(Get.isRegistered(Svc, '1')).toBe(false);
  });

  it('an object deleted by hand is not closed again with its scope', () => {
    const page = new Scope();
    Get.put(new Svc('p'), { scope: page });
    Get.delete(Svc);
    page.dispose();
    expect(log).toEqual(['init p', 'close p']);
  });

  it('refuses to register into a scope that is already disposed', () => {
    const page = new Scope();
    page.dispose();
    expect(() => Get.put(new Svc(), { scope: page })).toThrow('already closed');
  });

  it('a failing onClose does not stop the others', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    class Bad {
      onClose(): void {
        throw new Error('bad');
      }
    }
    const page = new Scope();
    Get.put(new Svc('p'), { scope: page });
    Get.put(new Bad(), { scope: page });
    page.dispose();
    expect(log).toContain('close p');
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('Controller', () => {
  class Ctl extends Controller {
    override onInit(): void {
      this.own(() => log.push('timer cleared'));
      this.own({ cancel: () => log.push('subscription cancelled') });
    }
    override onClose(): void {
      log.push('onClose');
    }
  }

  it('releases what it owns after onClose, newest first, and at once when already closed', () => {
    const c = Get.put(new Ctl());
    Get.delete(Ctl);
    expect(log).toEqual(['onClose', 'subscription cancelled', 'timer cleared']);
    expect(c.isClosed).toBe(true);
    c.own({ dispose: () => log.push('late') });
    expect(log).toEqual(['onClose', 'subscription cancelled', 'timer cleared', 'late']);
  });

  it('close() works outside the registry, once', () => {
    const c = new Ctl();
    c.onInit();
    c.close();
    c.close();
    expect(log).toEqual(['onClose', 'subscription cancelled', 'timer cleared']);
  });
});
