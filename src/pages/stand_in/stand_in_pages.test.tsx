import { addressWithoutToken } from './stand_in_pages';

describe('the address a stand-in shows', () => {
  it.each([
    [
      'http://c/static/funds/index.html?from=app&token=ab12',
      'http://c/static/funds/index.html?from=app&token=***',
    ],
    ['http://c/h5#/pages/fund?source=inApp&token=ab12', 'http://c/h5#/pages/fund?source=inApp&token=***'],
    ['http://c/x?TOKEN=ab12&AUTH_TOKEN=cd34#top', 'http://c/x?TOKEN=***&AUTH_TOKEN=***#top'],
    ['http://c/x?from=app', 'http://c/x?from=app'],
  ])('%s is shown as %s', (address, shown) => {
    expect(addressWithoutToken(address)).toBe(shown);
  });
});
