/*
 * Pages are pushed over a home screen, then finished, left, replaced or closed from outside, and
 * the checks compare the caller's answer with what remains on the stack. Waiting pages sit in one
 * module-level map shared by all the tests, so a pending count of 0 also means that nothing
 * earlier was left behind. Pushes and back actions run inside `act`, and an empty async `act` lets
 * the navigator's follow-up updates settle before the route is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderResultStack } from '@/testing/result_stack';

import {
  RESULT_PAGE_ROUTE,
  ResultPageHandle,
  pendingResultPages,
  pushForResult,
  resultPageOptions,
  useReplacePage,
  type ResultPageProps,
} from './push_for_result';

function Home(): React.JSX.Element {
  return <Text>home</Text>;
}

/**
 * Offers both ways to finish: with a value, and with none, which the caller can't tell from going
 * back.
 */
function Question(props: { readonly question: string } & ResultPageProps<string>) {
  return (
    <>
      <Text>{props.question}</Text>
      <Pressable onPress={() => props.finish('نعم')}>
        <Text>answer</Text>
      </Pressable>
      <Pressable onPress={() => props.finish()}>
        <Text>skip</Text>
      </Pressable>
    </>
  );
}

function Replacing(): React.JSX.Element {
  // The hook gives null outside a page opened by `pushForResult`, hence the optional call below.
  const replace = useReplacePage();
  return (
    <Pressable onPress={() => replace?.(Question, { question: 'البديل' })}>
      <Text>replace</Text>
    </Pressable>
  );
}

const renderStack = () => renderResultStack(Home);

function currentRoute(navigation: ReturnType<typeof renderResultStack>) {
  return navigation.getCurrentRoute()?.name;
}

describe('pushForResult', () => {
  test.each([
    ['the page finishes with a value', 'answer', 'نعم'],
    ['the page finishes without one', 'skip', undefined],
  ])('%s', async (_name, button, expected) => {
    const navigation = renderStack();
    // A placeholder that matches neither expected answer, so a push that never assigned its
    // promise fails the test.
    let result: Promise<string | undefined> = Promise.resolve('not pushed');
    act(() => {
      result = pushForResult(navigation, Question, { question: 'هل توافق؟' });
    });
    expect(await screen.findByText('هل توافق؟')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(expected);
    await act(async () => undefined);
    expect(currentRoute(navigation)).toBe('home');
    expect(pendingResultPages()).toBe(0);
  });

  it('answers undefined when the page is left by back', async () => {
    const navigation = renderStack();
    let result: Promise<string | undefined> = Promise.resolve('not pushed');
    act(() => {
      result = pushForResult(navigation, Question, { question: 'سؤال' });
    });
    await screen.findByText('سؤال');
    // Nothing calls `finish` here: the answer comes from the page's effect cleanup, which settles
    // with undefined when the route unmounts.
    act(() => navigation.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(pendingResultPages()).toBe(0);
  });

  it('keeps two stacked pages apart', async () => {
    const navigation = renderStack();
    let first: Promise<string | undefined> = Promise.resolve('x');
    let second: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      first = pushForResult(navigation, Question, { question: 'الأول' });
    });
    await screen.findByText('الأول');
    act(() => {
      second = pushForResult(navigation, Question, { question: 'الثاني' });
    });
    await screen.findByText('الثاني');
    act(() => navigation.goBack());
    await expect(second).resolves.toBeUndefined();
    // `getByText` throws on several matches, so this also shows that the second page's button is
    // gone while the first page still waits under its own id.
    fireEvent.press(screen.getByText('answer'));
    await expect(first).resolves.toBe('نعم');
  });

  it('a replaced page answers its caller only when its replacement closes', async () => {
    const navigation = renderStack();
    let result: Promise<string | undefined> = Promise.resolve('not pushed');
    act(() => {
      result = pushForResult(navigation, Replacing, {});
    });
    fireEvent.press(await screen.findByText('replace'));
    await screen.findByText('البديل');
    // A flag instead of an await, since the promise must still be open at this point and awaiting
    // it would hang.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await act(async () => undefined);
    expect(settled).toBe(false);
    // Two routes, not three: the replacement takes the old entry's place. The old page's cleanup
    // skips settling because it is marked as replaced.
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['home', RESULT_PAGE_ROUTE]);
    fireEvent.press(screen.getByText('answer'));
    // The replacement's settle removes its own entry, then calls the first page's settle, which
    // removes the other entry and resolves this promise. That is why the pending count below
    // returns to 0.
    await expect(result).resolves.toBe('نعم');
    await act(async () => undefined);
    expect(currentRoute(navigation)).toBe('home');
    expect(pendingResultPages()).toBe(0);
  });

  it('leaves a page that nobody waits for', async () => {
    const navigation = renderStack();
    // Ids start at 1 and grow by one per push, so 999 has no entry here. The page then draws
    // nothing and its effect goes back.
    act(() => navigation.navigate(RESULT_PAGE_ROUTE, { pageId: 999 }));
    await act(async () => undefined);
    expect(currentRoute(navigation)).toBe('home');
  });
});

describe('instant pages', () => {
  test.each([
    [{ instant: true }, 'none'],
    [{ instant: false }, 'default'],
    [undefined, 'default'],
  ])('pushed with %p the page animates "%s"', async (options, animation) => {
    const navigation = renderStack();
    act(() => {
      void pushForResult(navigation, Question, { question: 'فوراً؟' }, options);
    });
    await screen.findByText('فوراً؟');
    const route = navigation.getCurrentRoute();
    // Only a true `instant` is written into the route's params, so false and left-out options both
    // read as "default".
    expect(resultPageOptions({ route: { params: route?.params } }).animation).toBe(animation);
  });
});

describe('dialog pages', () => {
  // Unlike `renderStack`, this passes the page options to the stack, so a dialog is presented as
  // one.
  const renderDialogStack = () => renderResultStack(Home, resultPageOptions);

  it('lies over the page below without the back gesture, and back does not leave it', async () => {
    const navigation = renderDialogStack();
    let result: Promise<string | undefined> = Promise.resolve('not pushed');
    act(() => {
      result = pushForResult(
        navigation,
        Question,
        { question: 'حوار' },
        { presentation: 'dialog' },
      );
    });
    await screen.findByText('حوار');
    const route = navigation.getCurrentRoute();
    expect(resultPageOptions({ route: { params: route?.params } })).toEqual({
      animation: 'fade',
      presentation: 'transparentModal',
      gestureEnabled: false,
    });
    // The dialog blocks its removal, and the blocked action is dropped while nothing has marked
    // the page as leaving. `finish` sets that mark before going back, so the press below gets
    // through.
    act(() => navigation.goBack());
    await act(async () => undefined);
    expect(currentRoute(navigation)).toBe(RESULT_PAGE_ROUTE);
    fireEvent.press(screen.getByText('answer'));
    await expect(result).resolves.toBe('نعم');
    await act(async () => undefined);
    expect(currentRoute(navigation)).toBe('home');
  });

  it('leaves only itself when finished twice in a row', async () => {
    const navigation = renderDialogStack();
    act(() => {
      void pushForResult(navigation, Question, { question: 'الصفحة' });
    });
    await screen.findByText('الصفحة');
    act(() => {
      void pushForResult(navigation, Question, { question: 'حوار' }, { presentation: 'dialog' });
    });
    await screen.findByText('حوار');
    // The page below stays mounted and has an "answer" button too; the dialog was pushed last, so
    // its button is the last match.
    const answer = screen.getAllByText('answer').at(-1)!;
    // Both presses share one `act`, so the second can arrive before the dialog is gone. Without
    // the once-only guard in `finish`, a second back would take the page below as well.
    act(() => {
      fireEvent.press(answer);
      fireEvent.press(answer);
    });
    await act(async () => undefined);
    expect(screen.queryByText('حوار')).toBeNull();
    expect(screen.getByText('الصفحة')).toBeTruthy();
    expect(currentRoute(navigation)).toBe(RESULT_PAGE_ROUTE);
  });

  it('is closed by its handle as if left by back; the handle does nothing afterwards', async () => {
    const navigation = renderDialogStack();
    const handle = new ResultPageHandle();
    let result: Promise<string | undefined> = Promise.resolve('not pushed');
    act(() => {
      result = pushForResult(
        navigation,
        Question,
        { question: 'حوار' },
        { presentation: 'dialog', handle },
      );
    });
    await screen.findByText('حوار');
    // The page attaches its closer in an effect, so the handle counts as shown only once the page
    // is mounted.
    expect(handle.isShown).toBe(true);
    // Closing marks the page as leaving, settles with undefined and goes back, so the dialog's
    // block lets it pass.
    act(() => handle.close());
    await expect(result).resolves.toBeUndefined();
    await act(async () => undefined);
    expect([currentRoute(navigation), handle.isShown]).toEqual(['home', false]);
    // The unmounted page has detached its closer, so this call finds nothing to run and home stays
    // in place.
    act(() => handle.close());
    expect(currentRoute(navigation)).toBe('home');
  });
});
