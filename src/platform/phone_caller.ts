import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

const callAction = 'android.intent.action.CALL';

/** The permission answer that calls started meanwhile wait for, while one is being sought. */
let pendingPermission: Promise<boolean> | undefined;

/**
 * Whether direct calls are allowed, asking the user when they are not yet.
 * Android shows one permission prompt at a time and refuses a second request
 * at once, so calls that overlap (a double tap) share one check and one
 * prompt, and the user's answer decides all of them.
 */
function callPermission(): Promise<boolean> {
  pendingPermission ??= (async () => {
    const permission = PermissionsAndroid.PERMISSIONS.CALL_PHONE;
    return (
      (await PermissionsAndroid.check(permission)) || (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED
    );
  })().finally(() => {
    pendingPermission = undefined;
  });
  return pendingPermission;
}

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
  if (!(await callPermission())) {
    await Linking.openURL(address);
    return false;
  }
  await IntentLauncher.startActivityAsync(callAction, { data: address });
  return true;
}
