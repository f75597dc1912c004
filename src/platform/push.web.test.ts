import { MatchReminders } from '@/services/match-reminders';
import { NotificationService } from '@/services/notification-service';

import { push, PushUnavailableError } from './push.web';

describe('push in the browser build', () => {
  it('is the adapter the app gets there, which says it has no push messaging', () => {
    // What the notification service imports resolves to this file, as in the exported app.
    expect(jest.requireActual('@/platform/push').push).toBe(push);
    expect(push.available).toBe(false);
  });

  it.each([
    [
      'requestPermission',
      () => push.requestPermission({ alert: true, badge: true, sound: true, provisional: false, critical: false, announcement: false }),
    ],
    ['getToken', () => push.getToken()],
    ['getLaunchTap', () => push.getLaunchTap()],
    ['schedule', () => push.schedule({ id: 'k', title: 't', body: 'b', payload: '{}', channelId: 'morvela_channel', at: 0 })],
    ['notificationsAllowed', () => push.notificationsAllowed()],
    ['showLocal', () => push.showLocal({ id: 1, title: 't', body: 'b', payload: '{}', channelId: 'morvela_channel', priority: 'high' })],
  ])('refuses %s with its own error rather than pretending', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('takes listeners and lets them go without ever calling them', () => {
    const listener = jest.fn();
    for (const unsubscribe of [push.onForegroundMessage(listener), push.onOpenedMessage(listener), push.onTokenRefresh(listener)]) unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets start-up and a synced number go on quietly: nothing is asked, nothing is reported', async () => {
    const warn = jest.spyOn(console, 'warn');
    try {
      await expect(NotificationService.init()).resolves.toBeUndefined();
      await expect(NotificationService.syncPhone('0771234567')).resolves.toBeUndefined();
      // A starred match gets no reminder here, and no question about notifications.
      const match = { matchId: '7', leagueSlug: 'eng.1', homeName: 'A', awayName: 'B', minute: '', league: '', kickoff: '2999-01-01T12:00:00Z' };
      await expect(MatchReminders.star(match)).resolves.toBe('none');
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
