import { JsonReal } from '@/lib/json';
import { ledgerEntry } from '@/testing/ledger';

import {
  answersFor,
  finalStatusOf,
  FUTURE_TOLERANCE_MS,
  LEDGER_MAX_AGE_MS,
  type LedgerEntry,
  readInitiation,
  readLedger,
  readLegacyPending,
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
    ['a start more than 5 minutes ahead of the clock', { startedAt: NOW + FUTURE_TOLERANCE_MS + 1 }],
  ])('drops an entry with %s and keeps the others', (_case, over) => {
    const good = entry({ reference: 'MVL-2', startedAt: NOW - 1_000 });
    const bad = { ...entry(), ...(over as object) };
    const text = JSON.stringify([bad, JSON.parse(writeLedger([good]))[0], 'x', null]);
    expect(readLedger(text, NOW)).toEqual([good]);
  });

  it('keeps a start up to 5 minutes ahead: a clock a little off is no reason to forget a payment', () => {
    const ahead = entry({ startedAt: NOW + FUTURE_TOLERANCE_MS });
    expect(readLedger(writeLedger([ahead]), NOW)).toEqual([ahead]);
  });

  it('keeps the newest 20 entries of the last 30 days', () => {
    const many = Array.from({ length: 25 }, (_, i) => entry({ reference: `R${i}`, startedAt: NOW - (25 - i) * 60_000 }));
    const old = entry({ reference: 'OLD', startedAt: NOW - LEDGER_MAX_AGE_MS });
    const kept = readLedger(writeLedger([old, ...many]), NOW);
    expect(kept.map((e) => e.reference)).toEqual(many.slice(5).map((e) => e.reference));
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
    expect(readLegacyPending(JSON.stringify(old), NOW)).toEqual(entry());
    expect(readLegacyPending(JSON.stringify({ ...old, reference: 7 }), NOW)).toBeUndefined();
    expect(readLegacyPending('[]', NOW)).toBeUndefined();
    expect(readLegacyPending(JSON.stringify({ ...old, startedAt: NOW + 3_600_000 }), NOW)).toBeUndefined();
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
