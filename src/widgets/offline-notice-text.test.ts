import { offlineNotice } from './offline-notice-text';

/** Local wall-clock time in the test's zone (Africa/Kampala, UTC+3). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('offlineNotice', () => {
  const now = local(2026, 12, 20, 10, 0);
  it.each([
    [local(2026, 12, 20, 9, 5), 'Offline — showing what you saw at 09:05'],
    [local(2026, 12, 20, 0, 0), 'Offline — showing what you saw at 00:00'],
    [local(2026, 12, 19, 23, 59), 'Offline — showing what you saw yesterday at 23:59'],
    [local(2026, 12, 19, 14, 5), 'Offline — showing what you saw yesterday at 14:05'],
    [local(2026, 12, 18, 14, 5), 'Offline — showing what you saw on 18 Dec at 14:05'],
    [local(2025, 12, 31, 20, 0), 'Offline — showing what you saw on 31 Dec 2025 at 20:00'],
  ])('%s gives %j', (arrived, text) => {
    expect(offlineNotice(arrived, now)).toBe(text);
  });

  it('reads the time in the device zone, not UTC', () => {
    // 11:05 UTC is 14:05 in Kampala.
    expect(offlineNotice(Date.UTC(2026, 11, 20, 11, 5), Date.UTC(2026, 11, 20, 12, 0))).toBe('Offline — showing what you saw at 14:05');
  });

  it('just after midnight, the evening before is yesterday', () => {
    expect(offlineNotice(local(2026, 12, 19, 23, 55), local(2026, 12, 20, 0, 5))).toBe('Offline — showing what you saw yesterday at 23:55');
  });
});
