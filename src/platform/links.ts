import { Linking } from 'react-native';

/** Opens a URI in an outside application; true when the platform managed to. */
export async function openOutside(uri: string): Promise<boolean> {
  try {
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
}
