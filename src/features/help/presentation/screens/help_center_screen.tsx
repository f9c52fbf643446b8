/*
 * Shows the help centre: searchable questions grouped by category, with ways to reach support. The
 * screen creates a cubit from the shared help repository, starts its loading on mount and closes
 * it on unmount, while the body subscribes to the cubit and picks what to draw: a loader, an error
 * page, search results or the category sections. User input goes back through the cubit's search,
 * selectCategory and load, and the new state comes down again through useCubitState. One nullable
 * support action is built at the top and handed down, so the app bar icon and the cards agree on
 * whether support can be opened.
 */
import { openPage } from '@/core/navigation/open_page';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { type ResultPageProps } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { useHelpServices } from '@/features/help/help_services';
import { HelpCenterCubit } from '@/features/help/presentation/cubit/help_center_cubit';
import type { HelpCenterState } from '@/features/help/presentation/cubit/help_center_state';
import { FaqCard } from '@/features/help/presentation/widgets/faq_tiles';
import { HelpCategoryChips } from '@/features/help/presentation/widgets/help_category_chips';
import { HelpSearchHeader } from '@/features/help/presentation/widgets/help_search_header';
import {
  openSupportFromAppBar,
  SupportAssistantEntry,
  SupportContactCard,
  type SupportAction,
} from '@/features/help/presentation/widgets/support_entry';

const GLOW_HEIGHT = 140;

/** The help centre; `role` is "customer" or "courier". */
export function HelpCenterScreen(
  props: {
    readonly dioClient: DioClient;
    readonly accentColor: string;
    /**
     * Not used to choose what is shown here; it travels on to the support conversations page.
     */
    readonly role: string;
  } & ResultPageProps<void>,
): React.JSX.Element {
  const { dioClient, accentColor, role } = props;
  // Read straight from the context because useNavigation throws outside a navigator, whereas this
  // gives undefined, which the support action below treats as having nowhere to go.
  const navigation = useContext(NavigationContext);
  const { helpRepository } = useHelpServices();
  // The initializer function runs on the first render, so the same cubit lives as long as the
  // screen. Calling new directly in the body would build another cubit on each render and lose the
  // loaded state. A repository that changes later does not replace it.
  const [cubit] = useState(() => new HelpCenterCubit(helpRepository));
  // Load and close belong together: the cubit is created for this screen, so this screen has to
  // close it. The cubit never changes between renders, so later renders do not load again.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // Only a signed-in user can talk to support.
  const token = dioClient.storage.getToken();
  // Null means that support cannot be opened, and the widgets below turn that into a request to
  // sign in. A null token, an empty token or a missing navigation object each lead there. The memo
  // keeps the same function between renders until a value it captures changes, so a press uses the
  // current role and colour.
  const support: SupportAction = useMemo(
    () =>
      token === null || token === '' || navigation === undefined
        ? null
        : () => {
            void openPage(navigation, 'supportConversations', {
              dioClient,
              role,
              accentColor,
            });
          },
    [token, navigation, dioClient, role, accentColor],
  );

  // The app bar stays outside the body, so the support icon is there during loading and after an
  // error too.
  return (
    <View style={styles.page} testID="help-center-screen">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="bold" tone="text">
            {tr('مركز المساعدة')}
          </QetoText>
        }
        actions={[
          <Pressable
            key="support"
            testID="help-support-icon"
            accessibilityRole="button"
            accessibilityLabel={tr('تواصل مع الدعم')}
            onPress={() => openSupportFromAppBar(support)}
            style={styles.action}
          >
            <MaterialIcons name="support-agent" size={24} color={accentColor} />
          </Pressable>,
        ]}
      />
      <QetoHeaderGlow height={GLOW_HEIGHT}>
        <HelpCenterBody cubit={cubit} accentColor={accentColor} support={support} />
      </QetoHeaderGlow>
    </View>
  );
}

/**
 * Subscribes to the cubit separately from the screen, so a new state redraws the questions without
 * rebuilding the app bar. It stays mounted across loader, error page and list, which is why the
 * typed text and the refresh flag survive a switch between them.
 */
function HelpCenterBody(props: {
  readonly cubit: HelpCenterCubit;
  readonly accentColor: string;
  readonly support: SupportAction;
}): React.JSX.Element {
  const { cubit, accentColor, support } = props;
  // All hooks have to stand above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const state = useCubitState(cubit);
  // The search field's text lives here, with the view.
  const [text, setText] = useState('');
  // Separate from the cubit's status, so the pull indicator turns for a pulled refresh and not for
  // the first load.
  const [refreshing, setRefreshing] = useState(false);

  // The full-page loader is for having nothing to show. With, say, 4 categories already in the
  // state, a reload keeps the list on screen under the pull indicator.
  if (state.status === 'loading' && state.categories.length === 0) {
    return (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  }
  // Replaces the whole list, search field included, even if the state still holds categories.
  if (state.status === 'error') {
    return (
      <ErrorView accentColor={accentColor} support={support} onRetry={() => void cubit.load()} />
    );
  }

  // The flag goes up before the load and down after it has finished, so the indicator covers the
  // whole wait.
  const refresh = async () => {
    setRefreshing(true);
    await cubit.load();
    setRefreshing(false);
  };

  // With "handled", a tap on a question or a chip while the keyboard is open reaches that control
  // at once; the default would spend the first tap on closing the keyboard. Dragging the list
  // closes the keyboard.
  return (
    <ScrollView
      testID="help-center-list"
      alwaysBounceVertical
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[accentColor]}
          tintColor={accentColor}
        />
      }
    >
      <HelpSearchHeader
        accentColor={accentColor}
        text={text}
        onChangeText={(next) => {
          // Both calls are needed: the first feeds the controlled field, which would otherwise
          // snap back to the old text, and the second lets the cubit work out the results.
          // Clearing the field takes this same path with an empty string.
          setText(next);
          cubit.search(next);
        }}
      />
      {state.isOffline && <OfflineBanner />}
      {state.isSearching ? (
        <SearchResults state={state} accentColor={accentColor} support={support} />
      ) : (
        <>
          <HelpCategoryChips
            categories={state.categories}
            selectedId={state.selectedCategoryId}
            accentColor={accentColor}
            onSelect={(id) => cubit.selectCategory(id)}
          />
          {state.visibleCategories.map((category) => (
            <View key={category.id} style={styles.section} testID={`help-section-${category.id}`}>
              <QetoText variant="bodyLarge" weight="bold" tone="text">
                {category.label('  ')}
              </QetoText>
              <FaqCard
                accentColor={accentColor}
                entries={category.faqs.map((faq) => ({ tileKey: `faq-${faq.id}`, faq }))}
              />
            </View>
          ))}
        </>
      )}
      <SupportContactCard action={support} />
    </ScrollView>
  );
}

/**
 * Lists hits from different categories in one card, so each question carries its category's label
 * in place of a section heading. With no hits it names the query and offers support directly.
 */
function SearchResults(props: {
  readonly state: HelpCenterState;
  readonly accentColor: string;
  readonly support: SupportAction;
}): React.JSX.Element {
  // Comes ready from the cubit; no filtering is done here, and the order is kept.
  const hits = props.state.searchResults;
  if (hits.length === 0) {
    return (
      <View style={styles.empty} testID="help-no-results">
        <MaterialIcons name="search-off" size={44} color={KitColors.lightGrey} />
        <QetoText variant="bodyLarge" weight="bold" tone="text" style={styles.emptyTitle}>
          {tr('لم نجد إجابة عن «{query}»', { query: props.state.query.trim() })}
        </QetoText>
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.emptyText}
        >
          {tr('جرّب كلمة أخرى، أو اسأل خدمة العملاء.')}
        </QetoText>
        <SupportAssistantEntry action={props.support} />
      </View>
    );
  }
  // The keys start with "search-" where the sections use "faq-", so question 7 is "search-7" here
  // and "faq-7" there. Switching between the two views mounts new tiles, so an opened answer
  // starts closed again.
  return (
    <View style={styles.section}>
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="medium"
        tone="muted"
        testID="help-results-count"
      >
        {tr('{p1} نتائج', { p1: hits.length })}
      </QetoText>
      <FaqCard
        accentColor={props.accentColor}
        entries={hits.map((hit) => ({
          tileKey: `search-${hit.faq.id}`,
          faq: hit.faq,
          label: hit.category.label(' '),
        }))}
      />
    </View>
  );
}

/**
 * Sits above the questions instead of replacing them, since saved content can still be read
 * without a connection.
 */
function OfflineBanner(): React.JSX.Element {
  return (
    <View style={styles.offline} testID="help-offline-banner">
      <MaterialIcons name="wifi-off" size={20} color={Palette.red600} />
      <QetoText variant="label" weight="inherit" face="medium" style={styles.offlineText}>
        {tr('لا يوجد اتصال، نعرض آخر نسخة محفوظة. اسحب للأسفل للتحديث.')}
      </QetoText>
    </View>
  );
}

/**
 * Retry calls the cubit's load directly and leaves the pull indicator alone. The support card is
 * repeated here because the list that normally ends with it is not drawn.
 */
function ErrorView(props: {
  readonly accentColor: string;
  readonly support: SupportAction;
  readonly onRetry: () => void;
}): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.error} testID="help-error">
      <MaterialIcons name="cloud-off" size={56} color={KitColors.lightGrey} />
      <QetoText variant="bodyLarge" weight="bold" tone="text" style={styles.emptyTitle}>
        {tr('تعذّر تحميل الأسئلة الشائعة')}
      </QetoText>
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="muted"
        style={styles.emptyText}
      >
        {tr('تأكّد من اتصالك بالإنترنت وحاول مرة أخرى.')}
      </QetoText>
      <Pressable
        testID="help-retry"
        accessibilityRole="button"
        onPress={props.onRetry}
        style={styles.retry}
      >
        <MaterialIcons name="refresh" size={20} color={props.accentColor} />
        <QetoText variant="body" weight="bold" style={[{ color: props.accentColor }]}>
          {tr('إعادة المحاولة')}
        </QetoText>
      </Pressable>
      <View style={styles.errorCard}>
        <SupportContactCard action={props.support} />
      </View>
    </ScrollView>
  );
}

/**
 * The error content uses flexGrow, so it fills the screen and centres when short but can still
 * scroll when taller. The loader's plain view needs no scrolling and takes flex instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  action: { padding: Space.smPlus },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Space.lg, gap: Space.mdPlus, paddingBottom: Space.xxxl },
  section: { gap: Space.sm },
  empty: { alignItems: 'center', gap: Space.sm, paddingVertical: Space.xxl },
  emptyTitle: {
    textAlign: 'center',
  },
  emptyText: {
    textAlign: 'center',
    marginBottom: Space.xsPlus,
  },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r12,
    padding: Space.md,
  },
  offlineText: {
    flex: 1,
    color: Palette.red800,
  },
  error: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.sm,
  },
  retry: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, padding: Space.smPlus },
  errorCard: { alignSelf: 'stretch', marginTop: Space.lg },
});
