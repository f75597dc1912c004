import { settings, SettingKeys } from '@/platform/settings';

import { AnswerCache } from './answer-cache';
import { PaymentLedger } from './payment-ledger';

/**
 * A fan switching away from a number: nothing of it may stay for whoever
 * uses the phone next. The saved number, the tips kept for it (however the
 * number was written) and every payment it made on this phone all go; each
 * failure of the store is swallowed, and the rest still go.
 */
export async function forgetNumber(number: string | undefined): Promise<void> {
  await Promise.all([
    settings.remove(SettingKeys.savedPhone).catch(() => undefined),
    number === undefined ? undefined : AnswerCache.forgetTipsOfNumber(number),
    number === undefined ? undefined : PaymentLedger.forgetNumber(number),
  ]);
}
