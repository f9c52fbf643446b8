/*
 * Renders the composer with fake devices and callbacks that log their calls, then checks what is
 * shown and what is called. The bar helper supplies default props, and a test overrides only those
 * it is about. Voice recording depends on the settings found in the React context, so the helper
 * also chooses between no settings, voice off and voice on. The sheet tests press a real choice
 * and read the log, which shows both which callback ran and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import { FakeAudioRecorder } from '@/core/platform/audio_recorder_fake';
import { FakeHaptics } from '@/core/platform/haptics_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import { ChatInputBar, type ChatInputBarProps } from './chat_input_bar';
import { KitColors } from '@/core/theme/kit';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Some tests end with the attachments sheet still open. Dismissing it updates React state, hence
// the act.
afterEach(() => act(() => dismissAllSheets()));

/**
 * Settings that are loaded from the start. The two constructor arguments offer only the members
 * given here, and the casts to never let such partial objects through the type check.
 */
class LoadedSettings extends SettingsCubit {
  constructor(json: Record<string, unknown>) {
    super(
      { subscribe: () => ({ cancel: () => undefined }) } as never,
      { getPublicSettings: async () => AppSettingsModel.fromJson({ settings: json }) } as never,
    );
    // Emitted inside the constructor, so the composer's first render already sees the loaded
    // settings and no test has to wait for them.
    this.emit(new SettingsLoaded(AppSettingsModel.fromJson({ settings: json })));
  }
}

/**
 * Passing null for voice renders the bar without a settings provider, which differs from settings
 * that switch voice off.
 */
function bar(overrides: Partial<ChatInputBarProps> = {}, voice: boolean | null = true) {
  // Shared by the logging callbacks, so one toEqual checks the calls, their arguments and their
  // order. Callbacks a test does not follow do nothing.
  const calls: string[] = [];
  const haptics = new FakeHaptics();
  const recorder = new FakeAudioRecorder();
  const props: ChatInputBarProps = {
    text: '',
    onChangeText: () => undefined,
    hintText: 'اكتب رسالتك...',
    brandColor: KitColors.brand,
    isSendingPhoto: false,
    photoProgress: null,
    onSendText: () => calls.push('send'),
    onPickPhoto: (source) => calls.push(`photo ${source}`),
    onShareLocation: () => calls.push('location'),
    isSharingLocation: false,
    onFeeAmendment: null,
    feeHint: null,
    onDismissFeeHint: () => calls.push('dismiss'),
    quickReplies: [],
    onQuickReply: (text) => calls.push(`reply ${text}`),
    onSendVoice: async () => null,
    isSendingVoice: false,
    // Returns the same recorder on any call, so the one handed back to the test is the one the bar
    // records with.
    recorderFactory: () => recorder,
    haptics,
    lifecycle: new FakeAppLifecycle(),
    ...overrides,
  };
  const body = <ChatInputBar {...props} />;
  render(
    <QetoRootLayers>
      {voice === null ? (
        body
      ) : (
        <CubitProvider cubit={new LoadedSettings({ chat_voice_enabled: voice })}>
          {body}
        </CubitProvider>
      )}
    </QetoRootLayers>,
  );
  return { calls, haptics, recorder };
}

// The microphone needs both voice switched on and a text without visible characters. One letter is
// enough to bring the send button back, and with voice unavailable even an empty text shows it.
test.each<[string, boolean | null, string, 'mic' | 'send']>([
  ['no settings holder → send', null, '', 'send'],
  ['voice off → send', false, '', 'send'],
  ['voice on, empty → microphone', true, '', 'mic'],
  ['voice on, spaces only → microphone', true, '   ', 'mic'],
  ['voice on, one letter → send', true, 'ا', 'send'],
  ['voice on, zero-width marks only → microphone', true, '\u200b\u200d\ufeff', 'mic'],
])('%s', (_name, voice, text, button) => {
  bar({ text }, voice);
  expect(screen.queryByTestId('order-chat-mic') !== null).toBe(button === 'mic');
  expect(screen.queryByTestId('order-chat-send') !== null).toBe(button === 'send');
});

// The counter appears at 80 % of the limit: 1600 of 2000 shows it, 1500 does not.
test.each<[number, boolean]>([
  [1500, false],
  [1600, true],
  [2000, true],
])('%i characters of 2000: counter shown %p', (length, shown) => {
  bar({ text: 'ب'.repeat(length), maxChars: 2000 });
  expect(screen.queryByTestId('order-chat-counter') !== null).toBe(shown);
  if (shown) expect(screen.getByTestId('order-chat-counter')).toHaveTextContent(`${length}/2000`);
});

test('while a photo uploads send and "+" are disabled, the keyboard still sends', () => {
  const { calls } = bar({ text: 'مرحبا', isSendingPhoto: true, photoProgress: 0.4 });
  expect(screen.getByTestId('order-chat-send')).toBeDisabled();
  expect(screen.getByTestId('order-chat-attach')).toBeDisabled();
  expect(screen.getByTestId('order-chat-photo-progress')).toBeTruthy();
  // The submit handler does not look at the busy state that disables the button, so the call still
  // arrives.
  fireEvent(screen.getByTestId('order-chat-input'), 'submitEditing');
  expect(calls).toEqual(['send']);
});

// The hint needs a fee action as well as a text, because its confirm button runs that action. The
// sheet's option needs only the action.
test.each<[string, boolean, string | null, boolean, boolean]>([
  ['no fee action', false, 'نص', false, false],
  ['the fee action without a hint', true, null, true, false],
  ['the fee action and a hint', true, 'نص', true, true],
])('%s', async (_name, fee, hint, option, shown) => {
  bar({ onFeeAmendment: fee ? () => undefined : null, feeHint: hint });
  expect(screen.queryByTestId('chat-fee-hint') !== null).toBe(shown);
  // The async act lets the updates that open the sheet settle before anything is looked up in it.
  await act(async () => fireEvent.press(screen.getByTestId('order-chat-attach')));
  await screen.findByTestId('order-chat-attachments');
  expect(screen.queryByTestId('order-chat-attach-fee') !== null).toBe(option);
});

test('the sheet: ready messages only when given; each choice closes the sheet first', async () => {
  const { calls } = bar({ quickReplies: ['أنا بانتظارك'] });
  await act(async () => fireEvent.press(screen.getByTestId('order-chat-attach')));
  await screen.findByText('رسائل جاهزة');
  // The reply runs in a promise callback after the sheet has closed. The async act flushes that
  // step; without it the log could still be empty when it is checked.
  await act(async () => fireEvent.press(screen.getByText('أنا بانتظارك')));
  expect(screen.queryByTestId('order-chat-attachments')).toBeNull();
  expect(calls).toEqual(['reply أنا بانتظارك']);
  await act(async () => fireEvent.press(screen.getByTestId('order-chat-attach')));
  await act(async () => fireEvent.press(await screen.findByTestId('order-chat-attach-gallery')));
  // The first reply is still in the log, so this also shows that the second choice added exactly
  // one call.
  expect(calls).toEqual(['reply أنا بانتظارك', 'photo gallery']);
});

test('no ready messages: no heading', async () => {
  bar();
  await act(async () => fireEvent.press(screen.getByTestId('order-chat-attach')));
  await screen.findByTestId('order-chat-attachments');
  expect(screen.queryByText('رسائل جاهزة')).toBeNull();
});

test('the microphone starts a recording with a medium tick: the panel replaces the row', async () => {
  const { haptics } = bar();
  await act(async () => fireEvent.press(screen.getByTestId('order-chat-mic')));
  // Counted after a single press: starting a recording gives one medium tick, not one for the
  // press and another for the start.
  expect(haptics.mediumTaps).toBe(1);
  expect(screen.getByTestId('voice-recording-panel')).toBeTruthy();
  expect(screen.queryByTestId('order-chat-input')).toBeNull();
  // Deleting the recording must bring the text row back, not just stop the recorder.
  await act(async () => fireEvent.press(screen.getByTestId('voice-recording-delete')));
  expect(screen.getByTestId('order-chat-input')).toBeTruthy();
});
