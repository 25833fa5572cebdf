import { describe, expect, it } from 'vitest';
import { isAppPath } from './deepLink';

describe('isAppPath', () => {
  it.each([
    ['/booking/8d1f-22', true],
    ['/match?styleId=abc&name=Ana Souza', true],
    ['/', true],
    ['booking/1', false],
    ['', false],
    ['//evil.example/booking', false],
    ['/booking//1', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
  ])('%j → %s', (link, expected) => {
    expect(isAppPath(link)).toBe(expected);
  });
});
