/*
 * Builds the item list for the shown role and hands it to the shared floating bar. The customer
 * bar has a fixed set of items whose order differs from the page order, so indexes are translated
 * on the way in and on the way out. The courier bar grows with the points and wallet settings and
 * uses item positions directly as page indexes.
 */
import React from 'react';

import { tr } from '@/core/l10n/app_translations';

import { AiVoiceButton } from './ai_voice_button';
import { FloatingBottomNav, type NavItem } from '@/core/widgets/floating_bottom_nav';
import { PointsNavIcon } from './points_nav_icon';
import { voiceNavPage, voiceNavSelected } from './shell_nav_rules';

export interface VoiceOrderNavProps {
  /** A page index of the customer shell. */
  readonly currentIndex: number;
  /**
   * Receives a page index, not the position of the tapped item.
   */
  readonly onTap: (pageIndex: number) => void;
  readonly onAssistant: () => void;
}

/** The customer bar: four pages with the voice-order button in the middle. */
export function VoiceOrderNav(props: VoiceOrderNavProps): React.JSX.Element {
  // The order here must match VOICE_NAV_PAGES: the second item, orders, opens page 2, and page 2
  // selects that item again.
  const items: NavItem[] = [
    { icon: 'home', selectedIcon: 'home', label: tr('الرئيسية'), testID: 'nav-home' },
    {
      icon: 'receipt-long',
      selectedIcon: 'receipt-long',
      label: tr('طلباتي'),
      testID: 'nav-orders',
    },
    { icon: 'amp-stories', selectedIcon: 'amp-stories', label: tr('حالات'), testID: 'nav-stories' },
    { icon: 'person-outline', selectedIcon: 'person', label: tr('صفحتي'), testID: 'nav-profile' },
  ];
  // Centre index 2 puts the voice button between orders and stories; it is not an item, so it
  // takes up no item index.
  return (
    <FloatingBottomNav
      items={items}
      currentIndex={voiceNavSelected(props.currentIndex)}
      onTap={(item) => props.onTap(voiceNavPage(item))}
      centerButton={<AiVoiceButton onTap={props.onAssistant} />}
      centerIndex={2}
    />
  );
}

export interface ShellBottomNavProps {
  readonly courierMode: boolean;
  readonly walletEnabled: boolean;
  readonly currentIndex: number;
  readonly onTap: (pageIndex: number) => void;
  readonly onAssistant: () => void;
  /** None hides the points item. */
  readonly pointsBalance: number | null;
}

/** The bottom bar of the shell, for the role shown. */
export function ShellBottomNav(props: ShellBottomNavProps): React.JSX.Element {
  if (!props.courierMode) {
    return (
      <VoiceOrderNav
        currentIndex={props.currentIndex}
        onTap={props.onTap}
        onAssistant={props.onAssistant}
      />
    );
  }
  // These items must keep the order that courierPages gives, since no mapping stands between item
  // and page.
  const items: NavItem[] = [
    {
      icon: 'dashboard',
      selectedIcon: 'dashboard',
      label: tr('لوحة العمل'),
      testID: 'nav-dashboard',
    },
    {
      icon: 'receipt-long',
      selectedIcon: 'receipt-long',
      label: tr('طلباتي'),
      testID: 'nav-orders',
    },
  ];
  // A balance of 0 passes this check, so the item stays and only its badge is hidden.
  if (props.pointsBalance !== null) {
    items.push({
      icon: <PointsNavIcon points={props.pointsBalance} active={false} />,
      selectedIcon: <PointsNavIcon points={props.pointsBalance} active />,
      label: tr('نقاطي'),
      testID: 'nav-points',
    });
  }
  if (props.walletEnabled) {
    items.push({
      icon: 'account-balance-wallet',
      selectedIcon: 'account-balance-wallet',
      label: tr('المحفظة'),
      testID: 'nav-wallet',
    });
  }
  // Last in every case: index 4 with both optional items, 2 with neither.
  items.push({
    icon: 'person-outline',
    selectedIcon: 'person',
    label: tr('صفحتي'),
    testID: 'nav-profile',
  });
  return <FloatingBottomNav items={items} currentIndex={props.currentIndex} onTap={props.onTap} />;
}
