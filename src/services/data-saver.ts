import { settings, SettingKeys } from '@/platform/settings';

/**
 * The data saver: while it is on, no picture is fetched unless the fan asks
 * for a screen's pictures. Kept under a key of its own, so nothing that
 * forgets a number touches it.
 *
 * Until the stored value has been read the state is `unknown`, and pictures
 * wait for it: a saver that is on must not let the first screen's pictures
 * through while the store answers.
 */
export type DataSaverState = 'unknown' | 'on' | 'off';

export interface DataSaverHolder {
  /** The state in force; a stable value between changes (for useSyncExternalStore). */
  state(): DataSaverState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored setting once; an unreadable store or a value of another kind counts as off. */
  load(): Promise<void>;
  /** Turns it on or off at once and keeps it; a failed write leaves it as set, for this run. */
  setOn(on: boolean): Promise<void>;
}

export function createDataSaver(): DataSaverHolder {
  let state: DataSaverState = 'unknown';
  let reading: Promise<void> | undefined;
  // The fan has set it: a read that comes back later does not undo that.
  let set = false;
  const listeners = new Set<() => void>();

  const change = (next: DataSaverState) => {
    if (next === state) return;
    state = next;
    for (const l of listeners) l();
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load() {
      reading ??= settings.getBool(SettingKeys.dataSaver).then(
        (stored) => {
          if (!set) change(stored === true ? 'on' : 'off');
        },
        () => {
          if (!set) change('off');
        },
      );
      return reading;
    },
    async setOn(on) {
      set = true;
      change(on ? 'on' : 'off');
      try {
        await settings.setBool(SettingKeys.dataSaver, on);
      } catch {
        // Not kept: the next start reads the earlier value.
      }
    },
  };
}

/** The app's one data saver. */
export const DataSaver: DataSaverHolder = createDataSaver();
