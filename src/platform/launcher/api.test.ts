/*
 * Checks how typed phone numbers become `tel:` links, and that text without a number gives
 * undefined.
 */
import { telUrl } from './api';

describe('telUrl', () => {
  it.each([
    ['400-123 4567', 'tel:4001234567'],
    ['+86 (10) 1234', 'tel:+86101234'],
    ['10086#1', 'tel:10086%231'],
    ['123?body=x&y', 'tel:123'],
    ['', undefined],
    ['call us', undefined],
  ])('%j → %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
