/*
 * Starts the navigation baseline by registering its container as the root.
 */
import { registerRootComponent } from 'expo';

import { BlankNavApp } from './blank_nav_app';

registerRootComponent(BlankNavApp);
