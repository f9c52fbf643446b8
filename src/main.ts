import { registerRootComponent } from 'expo';

import { QetoApp } from '@/app/qeto_app';
import { applyRightToLeft } from '@/core/platform/layout_direction';

/** Builds the long-lived services in order, then shows the app root. */
export function main(): void {
  applyRightToLeft();
  registerRootComponent(QetoApp);
}
