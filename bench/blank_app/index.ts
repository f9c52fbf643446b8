/*
 * Starts the baseline by registering its single page as the root.
 */
import { registerRootComponent } from 'expo';

import { BlankApp } from './blank_app';

registerRootComponent(BlankApp);
