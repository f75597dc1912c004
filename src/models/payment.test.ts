import { JsonReal } from '@/lib/json';
import { ledgerEntry } from '@/testing/ledger';

import {
  answersFor,
  finalStatusOf,
  ageOf,
  CHECK_WINDOW_MS,
  FOLLOW_UP_WINDOW_MS,
  isFollowedUp,
  isOpen,
  LEDGER_MAX_AGE_MS,
  type LedgerEntry,
  readInitiation,
  readLedger,
  readLegacyPending,
  shownState,
  trimLedger,
  writeLedger,
} from './payment';

const NOW = Date.parse('2026-12-20T11:00:00Z');
const entry = (over: Partial<LedgerEntry> = {}) => ledgerEntry({ startedAt: NOW - 60_000, ...over });

describe('the stored ledger', () => {
  it('reads back what it wrote, oldest first', () => {
    const older = entry({ reference: null, state: 'no-answer', startedAt: NOW - 120_000, settledAt: NOW - 110_000 });
    const newer = entry();
    expect(readLedger(writeLedger([newer, older]), NOW)).toEqual([older, newer]);
  });

  it.each<[string, unknown]>([
    ['a text reference that is empty', { reference: '' }],
    ['a numeric reference', { reference: 20261220 }],
    ['a waiting payment without a reference', { reference: null }],
    ['a verified payment without a reference', { reference: null, state: 'verified' }],
    ['a numeric amount', { amount: 25000 }],
    ['a real package id', { packageId: 4.5 }],
    ['a package id as text', { packageId: '4' }],
    ['an empty number', { phone: '' }],
    ['a state it does not know', { state: 'paid' }],
    ['a start as a date text', { startedAt: '2026-12-20' }],
    ['a fractional start', { startedAt: NOW - 0.5 }],
    ['a settle time as text', { settledAt: 'soon' }],
  ])('drops an entry with %s and keeps the others', (_case, over) => {
    const good = entry({ reference: 'MVL-2', startedAt: NOW - 1_000 });
    const bad = { ...entry(), ...(over as object) };
    const text = JSON.stringify([bad, JSON.parse(writeLedger([good]))[0], 'x', null]);
    expect(readLedger(text, NOW)).toEqual([good]);
  });

  it.each([
    ['not JSON', '{'],
    ['an object', '{"entries": []}'],
    ['nothing', undefined],
  ])('%s gives an empty ledger', (_case, text) => {
    expect(readLedger(text, NOW)).toEqual([]);
  });

  it('reads the one payment of earlier versions as a waiting entry, or nothing when it cannot', () => {
    const { state: _s, settledAt: _t, ...old } = entry();
    expect(readLegacyPending(JSON.stringify(old))).toEqual(entry());
    expect(readLegacyPending(JSON.stringify({ ...old, reference: 7 }))).toBeUndefined();
    expect(readLegacyPending('[]')).toBeUndefined();
  });
});

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('the clock', () => {
  it.each<[string, Partial<LedgerEntry>, boolean, boolean, string]>([
    // case, entry, open, followed up, shown as
    ['waiting, a minute old', {}, true, true, 'waiting'],
    ['sending, a minute old', { reference: null, state: 'sending' }, true, false, 'sending'],
    ['without an answer, a minute old', { reference: null, state: 'no-answer', settledAt: NOW }, true, false, 'no-answer'],
    ['waiting, just under half an hour', { startedAt: NOW - FOLLOW_UP_WINDOW_MS + 1 }, true, true, 'waiting'],
    ['waiting, half an hour old', { startedAt: NOW - FOLLOW_UP_WINDOW_MS }, false, true, 'expired'],
    ['waiting, just under a day', { startedAt: NOW - CHECK_WINDOW_MS + 1 }, false, true, 'expired'],
    ['waiting, a day old', { startedAt: NOW - CHECK_WINDOW_MS }, false, false, 'expired'],
    ['stored as expired by an earlier version', { state: 'expired', startedAt: NOW - 40 * MINUTE }, false, true, 'expired'],
    ['verified', { state: 'verified', settledAt: NOW }, false, false, 'verified'],
    ['declined long ago', { state: 'declined', startedAt: NOW - 2 * DAY, settledAt: NOW }, false, false, 'declined'],
    ['started 10 minutes ahead of the clock', { startedAt: NOW + 10 * MINUTE }, true, true, 'waiting'],
    ['started 40 days ahead of the clock', { startedAt: NOW + 40 * DAY }, true, true, 'waiting'],
  ])('%s: open %s, followed up %s, shown %s', (_case, over, open, followed, shown) => {
    const e = entry(over);
    expect(isOpen(e, NOW)).toBe(open);
    expect(isFollowedUp(e, NOW)).toBe(followed);
    expect(shownState(e, NOW)).toBe(shown);
  });

  it('a start in the future reads as started now', () => {
    expect(ageOf(entry({ startedAt: NOW + 10 * MINUTE }), NOW)).toBe(0);
    expect(ageOf(entry({ startedAt: NOW - MINUTE }), NOW)).toBe(MINUTE);
  });
});

describe('what the ledger keeps', () => {
  const refs = (list: LedgerEntry[]) => list.map((e) => e.reference);

  it('never drops an unsettled payment for its time, whichever way the clock is wrong', () => {
    const waiting = entry({ reference: 'W', startedAt: NOW - 40 * DAY });
    const lost = entry({ reference: null, state: 'no-answer', startedAt: NOW - 60 * DAY, settledAt: NOW - 60 * DAY });
    const ahead = entry({ reference: 'AHEAD', startedAt: NOW + 10 * MINUTE });
    const farAhead = entry({ reference: 'FAR', startedAt: NOW + 400 * DAY });
    const paidLongAgo = entry({ reference: 'PAID', state: 'verified', startedAt: NOW - LEDGER_MAX_AGE_MS, settledAt: NOW - LEDGER_MAX_AGE_MS });
    const paidLately = entry({ reference: 'LATE', state: 'declined', startedAt: NOW - LEDGER_MAX_AGE_MS + 1, settledAt: NOW });
    expect(refs(readLedger(writeLedger([waiting, lost, ahead, farAhead, paidLongAgo, paidLately]), NOW))).toEqual([
      null,
      'W',
      'LATE',
      'AHEAD',
      'FAR',
    ]);
  });

  it('past 20 entries drops settled ones first, then unsettled ones older than a day, each oldest first', () => {
    const settled = Array.from({ length: 8 }, (_, i) =>
      entry({ reference: `S${i}`, state: 'declined', startedAt: NOW - (10 - i) * MINUTE, settledAt: NOW }),
    );
    const stale = Array.from({ length: 4 }, (_, i) => entry({ reference: `X${i}`, startedAt: NOW - 3 * DAY + i }));
    const open = Array.from({ length: 12 }, (_, i) => entry({ reference: `O${i}`, startedAt: NOW - 60 * MINUTE + i }));
    const kept = trimLedger([...settled, ...stale, ...open], NOW);
    expect(kept).toHaveLength(20);
    expect(refs(kept)).toEqual(['X0', 'X1', 'X2', 'X3', ...refs(open), 'S4', 'S5', 'S6', 'S7']);
    // With nothing settled to drop, the unsettled ones older than a day go, the oldest first.
    const staler = Array.from({ length: 10 }, (_, i) => entry({ reference: `X${i}`, startedAt: NOW - 3 * DAY + i }));
    expect(refs(trimLedger([...open, ...staler], NOW))).toEqual([...refs(staler.slice(2)), ...refs(open)]);
  });

  it('a payment still followed up goes only when more than 20 such are held, the oldest first', () => {
    const open = Array.from({ length: 22 }, (_, i) => entry({ reference: `O${i}`, startedAt: NOW - 60 * MINUTE + i }));
    const paid = entry({ reference: 'PAID', state: 'verified', startedAt: NOW, settledAt: NOW });
    expect(refs(trimLedger([...open, paid], NOW))).toEqual(refs(open.slice(2)));
  });
});

describe('answers', () => {
  it.each<[string, object, ReturnType<typeof readInitiation>]>([
    ['an acceptance', { success: true, reference: 'MVL-1' }, { kind: 'accepted', reference: 'MVL-1' }],
    ['an acceptance without a reference', { success: true }, { kind: 'accepted', reference: undefined }],
    ['an acceptance with a numeric reference', { success: true, reference: 77 }, { kind: 'accepted', reference: undefined }],
    ['an acceptance with a blank reference', { success: true, reference: ' ' }, { kind: 'accepted', reference: undefined }],
    ['"success" as the text "true"', { success: 'true', reference: 'R' }, { kind: 'refused', reason: undefined }],
    ['a refusal with a reason', { success: false, error: 'Insufficient balance' }, { kind: 'refused', reason: 'Insufficient balance' }],
    ['a refusal with a blank reason', { success: false, error: '  ' }, { kind: 'refused', reason: undefined }],
    ['a refusal with a numeric reason', { success: false, error: 402 }, { kind: 'unreadable' }],
  ])('an initiation: %s', (_case, answer, read) => {
    expect(readInitiation(answer as never)).toEqual(read);
  });

  it.each<[unknown, string | undefined]>([
    ['SUCCESS', 'SUCCESS'],
    ['success', 'SUCCESS'],
    ['Failed', 'FAILED'],
    ['PENDING', undefined],
    [1, undefined],
    [new JsonReal(2), undefined],
    [null, undefined],
    [['SUCCESS'], undefined],
  ])('a status %j is final as %j', (status, final) => {
    expect(finalStatusOf({ status } as never)).toBe(final);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['MVL-1', true],
    ['mvl-1', false],
    ['MVL-2', false],
    [20261220, false],
  ])('a status answer naming %j is about MVL-1: %s', (named, about) => {
    expect(answersFor(named === undefined ? {} : ({ reference: named } as never), 'MVL-1')).toBe(about);
  });
});
