import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

const callAction = 'android.intent.action.CALL';

/**
 * Places a call to `number` (digits only) without a dialler step. On Android
 * that needs the call permission, asked for when missing; a user who refuses
 * it gets the dialler with the number instead. iOS places `tel:` calls itself.
 * Resolves with whether the call was placed directly.
 *
 * On Android the promise settles when the call screen returns, and a second
 * call while one is pending rejects.
 */
export async function callNumber(number: string): Promise<boolean> {
  const address = `tel:${number}`;
  if (Platform.OS !== 'android') {
    await Linking.openURL(address);
    return true;
  }
  const permission = PermissionsAndroid.PERMISSIONS.CALL_PHONE;
  const granted =
    (await PermissionsAndroid.check(permission)) ||
    (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  if (!granted) {
    await Linking.openURL(address);
    return false;
  }
  await IntentLauncher.startActivityAsync(callAction, { data: address });
  return true;
}
