/*
 * Calls takeOverSignInFrame first, then registers App as the root component.
 */
import { registerRootComponent } from 'expo';

import App from './app/App';
import { takeOverSignInFrame } from './app/platform/signInFrame';

takeOverSignInFrame();
registerRootComponent(App);
