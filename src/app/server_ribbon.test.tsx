/*
 * Checks that the ribbon follows the server override as it is set, cleared or refused. The tests
 * go through ApiEndpoints.useServer rather than assigning the override, so the rules on permitted
 * hosts apply, and they rest on the default host mocked below. The override outlives a test and is
 * therefore cleared after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiEndpoints } from '@/core/constants/api_endpoints';

import { ServerOverrideRibbon } from './server_ribbon';

// Overrides must be sub-hosts of the default host, which devserver's origin cannot have.
jest.mock('@/core/constants/build_config', () => ({
  BuildConfig: {
    apiOrigin: 'https://api.qeto.app',
    allowInsecureSockets: false,
    androidPackage: 'app.qeto.client',
    buildNumber: 1,
    appVersion: '1.0.0',
    webHosts: ['qeto.app', 'www.qeto.app'],
    allowInsecureDownloads: false,
    supportPhone: '0933000000',
  },
}));

afterEach(() => {
  // The ribbon may still be mounted here, so clearing the override can redraw it and belongs
  // inside act.
  act(() => {
    ApiEndpoints.useServer(null);
  });
});

test('the corner ribbon shows "تجريبي" while an override is set, and goes with it', () => {
  render(
    <ServerOverrideRibbon>
      <Text>page</Text>
    </ServerOverrideRibbon>,
  );
  expect(screen.queryByText('تجريبي')).toBeNull();
  act(() => {
    // The returned true shows that the override was accepted, so a missing ribbon below could not
    // be blamed on a refused host.
    expect(ApiEndpoints.useServer('https://staging.api.qeto.app')).toBe(true);
  });
  const ribbon = screen.getByText('تجريبي');
  expect(ribbon).toHaveStyle({ color: '#FFFFFF', fontSize: 10.2, fontWeight: '900' });
  expect(screen.getByText('page')).toBeTruthy();
  act(() => {
    ApiEndpoints.useServer(null);
  });
  expect(screen.queryByText('تجريبي')).toBeNull();
});

test('an override the server rules refuse leaves the ribbon hidden', () => {
  render(
    <ServerOverrideRibbon>
      <Text>page</Text>
    </ServerOverrideRibbon>,
  );
  act(() => {
    expect(ApiEndpoints.useServer('https://evil.example')).toBe(false);
  });
  expect(screen.queryByText('تجريبي')).toBeNull();
});
