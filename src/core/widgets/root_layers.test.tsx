import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Palette } from '@/core/theme/kit';

import { NoticeHost, Notices } from './notices';
import { dismissAllSheets, showQetoSheet } from './qeto_sheet';
import { QetoRootLayersAfterFirstFrame } from './root_layers';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => {
  act(() => {
    dismissAllSheets();
    Notices.clear();
  });
});

/** A page that, in its first effect (before the hosts are built), shows a notice and a sheet. */
function EagerPage(props: { readonly onSheetClosed: (value: string | undefined) => void }) {
  useEffect(() => {
    Notices.show({ text: 'تم الحفظ', colour: Palette.charcoal, durationMs: 60_000 });
    void showQetoSheet<string>((close) => (
      <Text testID="sheet-body" onPress={() => close('نعم')}>
        ورقة مبكرة
      </Text>
    )).then(props.onSheetClosed);
  }, [props]);
  return <Text>الصفحة</Text>;
}

describe('root layers built after the first frame', () => {
  test('a notice and a sheet shown before the hosts mount show once they do', async () => {
    const closed = jest.fn();
    render(
      <QetoRootLayersAfterFirstFrame>
        <EagerPage onSheetClosed={closed} />
      </QetoRootLayersAfterFirstFrame>,
    );
    // The first frame draws the page alone.
    expect(screen.queryByTestId('qeto-sheet')).toBeNull();
    expect(await screen.findByText('تم الحفظ')).toBeTruthy();
    expect(await screen.findByText('ورقة مبكرة')).toBeTruthy();
    // The kept sheet answers its opener as any other.
    expect(closed).not.toHaveBeenCalled();
    await act(async () => screen.getByTestId('sheet-body').props.onPress());
    expect(closed).toHaveBeenCalledWith('نعم');
  });

  test('gone before its hosts mount, the layer drops the notice and dismisses the sheet', async () => {
    const closed = jest.fn();
    const view = render(
      <QetoRootLayersAfterFirstFrame>
        <EagerPage onSheetClosed={closed} />
      </QetoRootLayersAfterFirstFrame>,
    );
    view.unmount();
    await waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
    expect(Notices.hasHost).toBe(false);
    // A host mounted later does not show what was kept for the one that never came.
    render(<NoticeHost />);
    expect(Notices.current).toBeNull();
    expect(screen.queryByText('تم الحفظ')).toBeNull();
  });
});
