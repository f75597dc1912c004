import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's persistent settings. Every failure reaches the caller, which
 * decides to go on without the value.
 */
export const SettingKeys = {
  savedPhone: 'saved_phone_number',
  favoriteMatches: 'favorite_matches',
  darkMode: 'app_theme_dark_mode',
  /** Pictures load only when the fan asks for them (boolean). */
  dataSaver: 'data_saver',
  /** Which scheduled kick-off reminder belongs to which favourite match (JSON map). */
  matchReminders: 'favorite_match_reminders',
  /** The payments made on this phone (JSON list). */
  paymentLedger: 'payment_ledger',
  /** Where earlier versions kept their one unsettled payment; read once into the ledger, then removed. */
  legacyPendingPayment: 'pending_payment',
} as const;

export class SettingTypeError extends Error {
  constructor(key: string) {
    super(`Setting ${key} holds a value of another kind`);
    this.name = 'SettingTypeError';
  }
}

export const settings = {
  async getString(key: string): Promise<string | undefined> {
    const v = await AsyncStorage.getItem(key);
    return v ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  async removeMany(keys: readonly string[]): Promise<void> {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
  async allKeys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },
  /** Undefined when absent; throws when the stored value is not a boolean. */
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await AsyncStorage.getItem(key);
    if (v === null) return undefined;
    if (v === 'true') return true;
    if (v === 'false') return false;
    throw new SettingTypeError(key);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  /** Undefined when absent; throws when the stored value is not a list of texts. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await AsyncStorage.getItem(key);
    if (v === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(v);
    } catch {
      throw new SettingTypeError(key);
    }
    if (!Array.isArray(parsed) || !parsed.every((x) => typeof x === 'string')) throw new SettingTypeError(key);
    return parsed;
  },
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
};
