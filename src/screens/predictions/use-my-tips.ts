import { useState } from 'react';

import { type Loaded, useLoad } from '@/lib/use-load';
import { settings, SettingKeys } from '@/platform/settings';
import { Loads, type TipsOutcome } from '@/services/loads';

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

/** What the screen shows: the tips check of a number, or that there is no number to check. */
export type TipsShown = TipsOutcome | { readonly kind: 'no-number' };

/** The outcome, and the number it is of ("" without one). */
export interface MyTips {
  readonly outcome: TipsShown;
  readonly number: string;
}

/**
 * The day's tips of one number, checked when the screen opens and on every
 * reload. The number is fixed for the screen's life: a new one is a new screen.
 */
export function useMyTips(phone: string): Loaded<MyTips> {
  const [check] = useState(() => async (): Promise<MyTips> => {
    const number = await numberToCheck(phone);
    if (number === '') return { outcome: { kind: 'no-number' }, number };
    // A check that fails by the network shows the tips kept from the last good one, if any.
    return { outcome: await Loads.tips(number), number };
  });
  return useLoad(check);
}
