/*
 * Tests how the quotation-server text is parsed and how the service addresses follow from the
 * middle-server list. `SettingCommon` keeps its values in static members that last from one test
 * to the next, so each test that reads an address first writes the hosts it needs.
 */
import { SettingCommon, applyBuiltInServerSettings, parseNxServerList } from './setting_common';

describe('quotation-server list text', () => {
  // In the first text "b" splits into one part and "c:2:3" into three, so both are dropped. "h:"
  // does give two parts, but its empty port fails the digits-only check.
  it.each([
    [
      'a:1,b,c:2:3,d:4',
      [
        { ip: 'a', port: 1 },
        { ip: 'd', port: 4 },
      ],
    ],
    ['127.0.0.1:6159', [{ ip: '127.0.0.1', port: 6159 }]],
    ['', []],
    ['h:abc,k:7', [{ ip: 'k', port: 7 }]],
    ['h:,k:7', [{ ip: 'k', port: 7 }]],
  ])('%j', (text, expected) => {
    expect(parseNxServerList(text)).toEqual(expected);
  });
});

describe('middle-server hosts', () => {
  it('drops empty pieces and derives every address from the first', () => {
    SettingCommon.updateMiddleServerHosts('http://a:1/midservice,,http://b:2/midservice'.split(','));
    expect(SettingCommon.middleServerHosts).toEqual(['http://a:1/midservice', 'http://b:2/midservice']);
    expect(SettingCommon.middleServerAddress).toBe('http://a:1/midservice');
    expect(SettingCommon.midServerService).toBe('http://a:1/midservice/api');
    expect(SettingCommon.captchaMidService).toBe('http://a:1/midservice/captcha');
    expect(SettingCommon.infoCerUploadAddress).toBe('http://a:1/midservice/upload/open?index=');
  });

  // Unencoded, the "&" in the second path would start another INFOTYPE parameter and the "#" would
  // cut off the rest as a fragment.
  it.each([
    ['101', '2007/20260101/a_101_1.png', 'INFOTYPE=101&LINKURL=2007%2F20260101%2Fa_101_1.png'],
    ['103', 'x&INFOTYPE=999#y z', 'INFOTYPE=103&LINKURL=x%26INFOTYPE%3D999%23y%20z'],
    ['', '', 'INFOTYPE=&LINKURL='],
  ])('a certificate picture of type %j at %j is read with its values encoded', (type, path, query) => {
    SettingCommon.updateMiddleServerHosts(['http://a:1/midservice']);
    expect(SettingCommon.infoCerReadAddress(type, path)).toBe(`http://a:1/midservice/upload/read?${query}`);
  });

  it('follows a replaced list at once', () => {
    // The addresses are getters that read the first host at each access, so the second list needs
    // no further step to take effect.
    SettingCommon.updateMiddleServerHosts(['http://a/midservice']);
    SettingCommon.updateMiddleServerHosts(['https://new.example/midservice']);
    expect(SettingCommon.captchaMidService).toBe('https://new.example/midservice/captcha');
    expect(SettingCommon.infoCerUploadAddress).toBe('https://new.example/midservice/upload/open?index=');
    expect(SettingCommon.gpUploadAddress).toBe('https://new.example/midservice/upload/gp');
  });

  it('writes the built-in settings, replacing the quotation list', () => {
    // A leftover entry, there to show that the list is emptied before the parsed servers are
    // added.
    SettingCommon.nx_servers.push({ ip: 'old', port: 1 });
    applyBuiltInServerSettings({
      quotationServerListText: 'q:6159',
      middleServerListText: 'http://m:8092/midservice',
      contentServerBase: 'http://c:9070/',
    });
    expect(SettingCommon.adminAddress).toBe('http://c:9070');
    expect(SettingCommon.nx_servers).toEqual([{ ip: 'q', port: 6159 }]);
    expect(SettingCommon.midServerService).toBe('http://m:8092/midservice/api');
    expect(SettingCommon.hadUploadImags).toEqual([]);
  });
});
