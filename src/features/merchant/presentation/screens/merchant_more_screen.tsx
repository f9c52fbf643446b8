/*
 * Draws the portal's menu of secondary pages from the shared MerchantCubit: the tile subtitles
 * come from its state, so they follow it as it changes. Showing the tab with a store selected also
 * asks the cubit for that store's promotions, whose answer feeds the offers subtitle. Most tiles
 * open a portal screen by component, while support and help are opened by page name on the
 * surrounding navigation object with the repository's client. The language row follows its own
 * notifiers, and the last button hands control back through onLeave.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { useAppLocalizations } from '@/core/l10n/app_localizations';
import { tr } from '@/core/l10n/app_translations';
import { openPage } from '@/core/navigation/open_page';
import { LocaleCubit } from '@/core/l10n/locale_cubit';
import { useCubit, useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Palette, Space } from '@/core/theme/kit';
import { showLanguagePicker } from '@/core/widgets/language_controls';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { SwitchToCustomerButton } from '@/core/widgets/switch_to_customer_button';
import { ShamCashTile } from '../widgets/sham_cash_tile';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNavTile } from '@/features/merchant/presentation/widgets/merchant_nav_tile';
import { useOpenMerchantScreen } from '@/features/merchant/presentation/widgets/open_merchant_screen';

import { MerchantCommissionScreen } from './merchant_commission_screen';
import {
  languageName,
  merchantHoursSubtitle,
  promotionsSubtitle,
  sectionsSubtitle,
  showsCommission,
  statNumber,
} from './merchant_overview_texts';
import { MerchantSectionsScreen } from '../lazy_screens';
import { MerchantStatsScreen } from './merchant_stats_screen';
import { MerchantStoreProfileScreen } from './merchant_store_profile_screen';
import { PortalLinkScreen } from './portal_link_screen';
import { PromotionsScreen } from './promotions_screen';
import { StoreHoursScreen } from './store_hours_screen';

/** The shell's last tab: every secondary page of the portal, and the way back to ordering. */
export function MerchantMoreScreen(props: { readonly onLeave: () => void }): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const store = useCubitState(cubit, (s) => s.store);
  // Decides whether the commission tile exists at all, and supplies the commission_due amount
  // shown in it, so the tile and its figure come from the same snapshot.
  const stats = useCubitState(cubit, (s) => s.stats);
  // The selector returns the finished text instead of the sections list. Strings compare by value,
  // so a rebuilt list that gives the same subtitle yields an equal selection.
  const sections = useCubitState(cubit, (s) => sectionsSubtitle(s.sections));
  // Passed directly because it takes the whole state, unlike the neighbouring helpers, which are
  // handed one field.
  const hours = useCubitState(cubit, merchantHoursSubtitle);
  const promotions = useCubitState(cubit, (s) => promotionsSubtitle(s.promotions));
  // Opens portal screens by component and props. The support and help tiles do not use it: they
  // name their page and go through openPage.
  const open = useOpenMerchantScreen();
  // Reading the context directly gives undefined when there is no navigator above, where
  // useNavigation could throw. The tab can then still be drawn, and the two handlers that need
  // navigation check for it when tapped.
  const navigation = useContext(NavigationContext);
  // Reduced to the id so that the effect below depends on a plain number and not on the store
  // object. If store 7 is replaced by a new object with an edited address, the id stays 7 and
  // nothing is asked again; a change to store 9 runs the effect once more.
  const storeId = store?.id ?? null;
  // The offers line reads the store's promotions, so they are read when the tab shows: until
  // then it would say the store has none while its offers run.
  useEffect(() => {
    // With no store yet there is nothing to read promotions for, so the call waits. When the store
    // arrives, the id goes from null to a number and the effect runs again. The result is not
    // awaited: it reaches the tile through the cubit's state.
    if (storeId !== null) void cubit.loadPromotions();
  }, [cubit, storeId]);
  // Must stay below the hooks above: returning earlier would change how many hooks run once a
  // store appears, which React does not allow. Past this line the store is known to be present,
  // which the tiles rely on when they read isHomeKitchen, address and city.
  if (store === null) return <View testID="merchant-more-empty" />;
  // Taken from the cubit's repository, so the support and help pages use the same client as the
  // portal without the shell passing one in.
  const client = cubit.repository.client;
  return (
    <View style={styles.page} testID="merchant-more">
      <QetoAppBar title={tr('المزيد')} automaticallyImplyLeading={false} />
      <ScrollView contentContainerStyle={styles.list}>
        {showsCommission(stats) ? (
          <MerchantNavTile
            testID="merchant-more-commission"
            icon="percent"
            color={KitColors.warning}
            title={tr('عمولة المنصة')}
            subtitle=""
            amount={
              <MoneyText
                variant="labelSmall"
                weight="inherit"
                face="regular"
                tone="muted"
                amount={statNumber(stats, 'commission_due')}
                prefix={tr('المستحق: ')}
              />
            }
            onTap={() => void open(MerchantCommissionScreen, {})}
          />
        ) : null}
        {store.isHomeKitchen ? <ShamCashTile /> : null}
        <MerchantNavTile
          testID="merchant-more-sections"
          icon="category"
          color={Palette.blue500}
          title={tr('أقسام المتجر')}
          subtitle={sections}
          onTap={() => void open(MerchantSectionsScreen, {})}
        />
        <MerchantNavTile
          testID="merchant-more-hours"
          icon="schedule"
          color={KitColors.brand}
          title={tr('ساعات العمل')}
          subtitle={hours}
          onTap={() => void open(StoreHoursScreen, {})}
        />
        <MerchantNavTile
          testID="merchant-more-promotions"
          icon="local-offer"
          color={Palette.pink500}
          title={tr('العروض الترويجية')}
          subtitle={promotions}
          onTap={() => void open(PromotionsScreen, {})}
        />
        <MerchantNavTile
          testID="merchant-more-stats"
          icon="bar-chart"
          color={KitColors.text}
          title={tr('الإحصائيات')}
          subtitle={tr('الطلبات والمبيعات والعملاء ومشاهدات حالاتك')}
          onTap={() => void open(MerchantStatsScreen, { embedded: false })}
        />
        <MerchantNavTile
          testID="merchant-more-portal"
          icon="laptop"
          color={Palette.violet500}
          title={tr('إدارة من اللابتوب')}
          subtitle={tr('رابط ويب لإدخال منتجاتك أسرع')}
          onTap={() => void open(PortalLinkScreen, {})}
        />
        <MerchantNavTile
          testID="merchant-more-profile"
          icon="storefront"
          color={KitColors.success}
          title={tr('بيانات المتجر والموقع')}
          subtitle={store.address ?? store.city}
          onTap={() => void open(MerchantStoreProfileScreen, {})}
        />
        <MerchantNavTile
          testID="merchant-more-support"
          icon="chat-bubble-outline"
          color={KitColors.text}
          title={tr('خدمة العملاء')}
          subtitle={tr('اسأل عن أي شيء، وسنحوّلك إلى فريق الدعم عند الحاجة')}
          onTap={() => {
            // Without a navigation object the tap does nothing, and the check also narrows the
            // type for openPage.
            if (navigation === undefined) return;
            void openPage(navigation, 'supportConversations', {
              dioClient: client,
              role: 'customer',
              accentColor: KitColors.text,
            });
          }}
        />
        <MerchantNavTile
          testID="merchant-more-help"
          icon="help-outline"
          color={KitColors.success}
          title={tr('مركز المساعدة')}
          subtitle={tr('الأسئلة الشائعة')}
          onTap={() => {
            // Same guard as on the support tile: the context may hold no navigation object.
            if (navigation === undefined) return;
            void openPage(navigation, 'helpCenter', {
              dioClient: client,
              accentColor: KitColors.text,
              role: 'customer',
            });
          }}
        />
        <LanguageEntry />
        <View style={styles.leave}>
          <SwitchToCustomerButton
            labelColor={KitColors.text}
            caption={tr('اطلب لنفسك كعميل بالحساب نفسه، وعُد إلى متجرك من صفحتك الشخصية.')}
            onPress={props.onLeave}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** Shown only while the language may be chosen; follows the switch and the language live. */
function LanguageEntry(): React.JSX.Element | null {
  const enabled = useNotifierValue(AppLocale.pickerEnabled);
  const code = useNotifierValue(AppLocale.current);
  const localizations = useAppLocalizations();
  const locale = useCubit(LocaleCubit);
  // Comes after the hooks, so they run in the same order whether or not the picker is enabled. The
  // notifier is still being watched while nothing is drawn, which is how the row can appear later
  // without the tab being reopened.
  if (!enabled) return null;
  return (
    <MerchantNavTile
      testID="merchant-more-language"
      icon="language"
      color={Palette.blue500}
      title={localizations.language}
      subtitle={languageName(code)}
      onTap={() => void showLanguagePicker(locale)}
    />
  );
}

/**
 * In the list, paddingBottom overrides padding for the bottom edge only. Spacing between tiles
 * comes from gap, so the conditional tiles and the language row leave no empty space when they
 * render null.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { padding: Space.lg, gap: Space.smPlus, paddingBottom: Space.xxxl },
  leave: { marginTop: Space.mdPlus },
});
