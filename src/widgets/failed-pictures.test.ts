import { failedPictures, rememberFailed, unlessFailed } from './failed-pictures';

const MINUTE = 60_000;

describe('failedPictures', () => {
  beforeEach(() => failedPictures.clear());

  it.each([
    ['a moment later', 1_000, true],
    ['nine minutes later', 9 * MINUTE, true],
    ['ten minutes later', 10 * MINUTE, false],
  ])('an address that failed is remembered %s: %s', (_, later, remembered) => {
    failedPictures.add('http://x/missing.png', 0);
    expect(failedPictures.has('http://x/missing.png', later)).toBe(remembered);
    expect(failedPictures.has('http://x/other.png', later)).toBe(false);
  });

  it('keeps the newest 200 failures, and no empty address', () => {
    for (let i = 0; i < 201; i++) failedPictures.add(`http://x/${i}.png`, 0);
    failedPictures.add('', 0);
    expect(failedPictures.has('http://x/0.png', 1)).toBe(false);
    expect(failedPictures.has('http://x/1.png', 1)).toBe(true);
    expect(failedPictures.has('http://x/200.png', 1)).toBe(true);
    expect(failedPictures.has('', 1)).toBe(false);
  });

  it('gives no address for a remembered failure, so no request is made', () => {
    expect(unlessFailed('http://x/jersey.png')).toBe('http://x/jersey.png');
    rememberFailed('http://x/jersey.png')();
    expect(unlessFailed('http://x/jersey.png')).toBe('');
  });
});
