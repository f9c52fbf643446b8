/*
 * Hands the hook's ref out of a component to read it after the unmount.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { useMountedRef } from './use_mounted_ref';

function Probe(props: { onRef: (ref: { readonly current: boolean }) => void }): null {
  props.onRef(useMountedRef());
  return null;
}

test('true while shown, false once gone, and true again when strict mode mounts it twice', () => {
  let seen: { readonly current: boolean } | null = null;
  const shown = render(
    <React.StrictMode>
      <Probe onRef={(ref) => (seen = ref)} />
    </React.StrictMode>,
  );
  // Strict mode runs the effect's cleanup once after mounting, so this holds only because the
  // effect sets `true` again.
  expect(seen!.current).toBe(true);
  shown.unmount();
  expect(seen!.current).toBe(false);
});
