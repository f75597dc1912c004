import { useState } from 'react';

import { type Loaded, useLoad } from '@/lib/use-load';
import type { TipsView } from '@/models/tips-answer';
import { settings, SettingKeys } from '@/platform/settings';
import { Loads, type Shown } from '@/services/loads';
import { CONNECTION_ERROR } from '@/widgets/texts';

export const NO_NUMBER_TEXT = 'Enter your registered phone number to view your tips.';
export const NO_TIPS_TEXT = 'No predictions found for this account.';

/** The number the route gave, trimmed; without one, the saved number. A broken store gives "". */
async function numberToCheck(phone: string): Promise<string> {
  const given = phone.trim();
  if (given !== '') return given;
  try {
    return ((await settings.getString(SettingKeys.savedPhone)) ?? '').trim();
  } catch {
    return '';
  }
}

/**
 * Why there are no tips to show. `connection`: the check itself failed (no
 * connection, time-out, an answer that cannot be read, a broken service),
 * which says nothing about the subscription.
 */
export class TipsFailure extends Error {
  constructor(
    readonly text: string,
    readonly connection: boolean,
  ) {
    super(text);
  }
}

export function failureOf(error: unknown): TipsFailure {
  return error instanceof TipsFailure ? error : new TipsFailure(CONNECTION_ERROR, true);
}

/** The tips shown, and the number they are of. */
export type MyTips = Shown<TipsView> & { readonly number: string };

/**
 * The day's tips of one number, checked when the screen opens and on every
 * reload. The number is fixed for the screen's life: a new one is a new screen.
 * A failed reload keeps the old tips, but the failure view covers them.
 */
export function useMyTips(phone: string): Loaded<MyTips> {
  const [check] = useState(() => async (): Promise<MyTips> => {
    const number = await numberToCheck(phone);
    if (number === '') throw new TipsFailure(NO_NUMBER_TEXT, false);
    // A check that fails by the network shows the tips kept from the last good one, if any.
    const { value: answer, keptAt } = await Loads.tips(number);
    if (answer.kind === 'tips') return { value: answer.view, keptAt, number };
    // The service's own "no" is about the subscription; an answer that cannot be read is not.
    if (answer.kind === 'refused') throw new TipsFailure(answer.message ?? NO_TIPS_TEXT, false);
    throw new TipsFailure(CONNECTION_ERROR, true);
  });
  return useLoad(check);
}
