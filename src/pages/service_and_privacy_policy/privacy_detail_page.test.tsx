import { launcher } from '../../platform/launcher';
import { documentNavigation } from './privacy_detail_page';

describe('where the document web view may go', () => {
  it.each([
    ['http://content.test:9070/static/docs/service.html', true, 0],
    ['http://content.test:9070/static/docs/service.html#part2', true, 0],
    ['http://content.test:9070/other.html', true, 0],
    ['about:blank', true, 0],
    // Another server is opened outside the client; what is not a web address goes nowhere.
    ['https://elsewhere.example/page', false, 1],
    ['http://content.test:9071/static/docs/service.html', false, 1],
    ['javascript:alert(1)', false, 0],
    ['file:///etc/passwd', false, 0],
  ])('%s stays inside: %s', (url, inside, opened) => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    expect(documentNavigation('http://content.test:9070/static/docs/service.html')(url)).toBe(inside);
    expect(open).toHaveBeenCalledTimes(opened);
    open.mockRestore();
  });
});
