/**
 * The phone's dialler, opened with a number filled in. The app does not wait for the outcome; a
 * phone that cannot dial only leaves a line in the diagnostic log.
 */
import { Linking } from 'react-native';

import { logFailure } from './log';
import { telAddress } from './telAddress';

export function dial(number: string): void {
  Linking.openURL(telAddress(number)).catch((error: unknown) => logFailure('dial', error));
}
