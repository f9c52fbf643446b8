import React from 'react';
import { View } from 'react-native';

import { Notifier } from '@/core/state/notifier';
import { useNotifierValue } from '@/core/state/react_bindings';

import { QetoApp } from './qeto_app';
import type { QetoAppFields } from './root_context';
import { KitColors } from '@/core/theme/kit';

/** Set by start-up once every long-lived service is built. */
export const startedApp = new Notifier<QetoAppFields | null>(null);

/**
 * What the platform registers at bundle load (Android needs the component before start-up
 * has opened the store): an empty page until start-up hands over the services.
 */
export function AppHost(): React.JSX.Element {
  const fields = useNotifierValue(startedApp);
  if (fields === null) return <View style={{ flex: 1, backgroundColor: KitColors.page }} />;
  return <QetoApp {...fields} />;
}
