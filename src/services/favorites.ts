import { serialQueue } from '@/lib/serial';
import { settings, SettingKeys } from '@/platform/settings';

// Every read and every read-modify-write of the favourites list runs one after
// the other, across all match pages: two quick taps (on one page or on two)
// would otherwise both read the old list and the later write would drop the
// earlier change.
const serial = serialQueue();

async function readList(): Promise<string[]> {
  return [...((await settings.getStringList(SettingKeys.favoriteMatches)) ?? [])];
}

/** The matches marked as favourites, kept on the device by their ids. */
export class Favorites {
  /** Whether the match is among the stored favourites. Store errors reach the caller. */
  static isStored(matchId: string): Promise<boolean> {
    return serial(async () => (await readList()).includes(matchId));
  }

  /**
   * Adds the id (once, at the end) or removes its first occurrence, and waits
   * for the write. Store errors reach the caller.
   */
  static store(matchId: string, on: boolean): Promise<void> {
    return serial(async () => {
      const ids = await readList();
      if (on) {
        if (!ids.includes(matchId)) ids.push(matchId);
      } else {
        const at = ids.indexOf(matchId);
        if (at >= 0) ids.splice(at, 1);
      }
      await settings.setStringList(SettingKeys.favoriteMatches, ids);
    });
  }
}
