/*
 * Draws the shell from one useMainShell result: a list of pages stacked in the same area, with the
 * bottom bar below them. Role and user choose the list, the tab index chooses the one page
 * displayed, and the bar is given that same index. Taps go back through the hook's callbacks, so
 * the screen keeps no state itself and changes only when the hook's values or its props do.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CubitProvider } from '@/core/state/react_bindings';
import { BottomBar, KitColors } from '@/core/theme/kit';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { FirstOrderScope } from '@/features/home';
import { ShellBottomNav } from '@/features/shell/presentation/widgets/shell_bottom_nav';
import { clampPage } from '@/features/shell/presentation/widgets/shell_nav_rules';
import {
  courierShellPages,
  customerShellPages,
} from '@/features/shell/presentation/screens/shell_pages';
import type { MainShellScreenProps } from '@/features/shell/presentation/screens/main_shell_screen_props';
import { useMainShell } from '@/features/shell/presentation/screens/use_main_shell';

export type { MainShellScreenProps };

/** The page a user stays on: the pages of the role under the bottom bar. */
export function MainShellScreen(props: MainShellScreenProps): React.JSX.Element {
  // The shell's pages and bar draw their texts in the same render as the new direction.
  useTextsRevision();
  const shell = useMainShell(props);
  const insets = useSafeAreaInsets();
  const { user, courierMode, guest, points, pointsEnabled, storiesCubit, notificationCubit } =
    shell;

  // The courier list needs a user, because its dashboard takes user.id, so the null check also
  // narrows the type for that call.
  const pages =
    courierMode && user !== null
      ? courierShellPages(shell, user, props)
      : customerShellPages(shell, props);
  // The list's length depends on the role and the enabled courier pages, so the stored index is
  // fitted to the current list before use.
  const shown = clampPage(shell.tabIndex, pages.length);

  // Every page stays mounted and the unselected ones are only hidden, so switching tabs keeps
  // their state and refs. Slots are keyed by index, while each page's own key makes React replace
  // it when another role fills that slot.
  const body = (
    <View style={styles.page} testID={guest ? 'shell-guest' : 'shell-signed-in'}>
      {/* Pages end above the floating bar, so their pinned bars and last rows stay tappable. */}
      <View
        style={[styles.fill, { paddingBottom: BottomBar.clearance + insets.bottom }]}
        testID={courierMode ? 'shell-courier' : 'shell-customer'}
      >
        {pages.map((page, index) => (
          <View
            key={index}
            style={[styles.fill, index !== shown && styles.hidden]}
            testID={`shell-page-${index}`}
          >
            {page}
          </View>
        ))}
      </View>
      <ShellBottomNav
        courierMode={courierMode}
        walletEnabled={shell.walletEnabled}
        currentIndex={shown}
        onTap={shell.onTabTap}
        onAssistant={() => shell.startAssistant()}
        pointsBalance={courierMode && pointsEnabled ? (points.summary?.balance ?? 0) : null}
      />
    </View>
  );
  return (
    <FirstOrderScope targets={shell.targets} startAssistant={shell.startAssistant}>
      <CubitProvider cubit={storiesCubit}>
        {notificationCubit === null ? (
          body
        ) : (
          <CubitProvider cubit={notificationCubit}>{body}</CubitProvider>
        )}
      </CubitProvider>
    </FirstOrderScope>
  );
}

/**
 * display none takes a page out of layout; opacity would leave it sharing the height with the
 * shown one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
