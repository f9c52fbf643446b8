/*
 * Opens a page over a home screen and checks whether the children held below lose their effects. A
 * counter stands in for real work: it rises when the probe's effects run and falls when they are
 * cleaned up. The same steps run for a full page and for a dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderResultStack } from '@/testing/result_stack';

import { HeldWhileCovered } from './held_while_covered';
import { pushForResult, type ResultPageProps } from './push_for_result';

/**
 * Shared by the probe and the test, so it is set back to 0 before each run.
 */
let live = 0;

/** Counts itself live while its effects run, as a list's measuring does. */
function Probe(): React.JSX.Element {
  useEffect(() => {
    live += 1;
    return () => {
      live -= 1;
    };
  }, []);
  return <Text>probe</Text>;
}

function Home(): React.JSX.Element {
  return (
    <HeldWhileCovered>
      <Probe />
    </HeldWhileCovered>
  );
}

function Page(props: ResultPageProps<void>): React.JSX.Element {
  return (
    <Pressable onPress={() => props.finish()}>
      <Text>page</Text>
    </Pressable>
  );
}

const renderStack = () => renderResultStack(Home);

beforeEach(() => {
  live = 0;
});

test.each([
  ['a full page covers it: held, its state kept, live again once back', 'page', 0],
  ['a dialog over it leaves it live', 'dialog', 1],
] as const)('%s', async (_name, presentation, liveWhileCovered) => {
  const navigation = renderStack();
  await screen.findByText('probe');
  expect(live).toBe(1);
  let done: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Kept but not awaited here, because it settles only once the page finishes.
    done = pushForResult(navigation.current as never, Page, {}, { presentation });
  });
  await screen.findByText('page');
  expect(live).toBe(liveWhileCovered);
  await act(async () => {
    fireEvent.press(screen.getByText('page'));
    await done;
  });
  // The effects ran again exactly once, whether or not they had been let go.
  expect(live).toBe(1);
  // Held, not rebuilt: the same element is on show again.
  expect(screen.getAllByText('probe')).toHaveLength(1);
});
