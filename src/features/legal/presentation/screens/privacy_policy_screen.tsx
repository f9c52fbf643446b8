/*
 * Draws the legal screen: a gradient header with a back button and two tabs, above a tab view
 * holding two scrolling pages. The selected index lives in the screen component; header presses
 * and the tab view's own changes both write to it, which keeps them in step. The pages take their
 * wording from functions in privacy_policy_content, called during each draw, and lay it out in
 * small card components that hold no state. Both pages end in a contact card that opens a mail
 * link through an opener shared by the whole module.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BuildConfig } from '@/core/constants/build_config';
import { tr } from '@/core/l10n/app_translations';
import { rightToLeftProps } from '@/core/platform/layout_direction';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoTabView } from '@/core/widgets/qeto_tab_view';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';

import {
  privacyDataItems,
  privacyGuarantees,
  privacyIntroduction,
  privacyLastUpdated,
  termSections,
  termsIntroduction,
  type PolicyDataItem,
  type PolicyTermSection,
} from './privacy_policy_content';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';
import { useSvgId } from '@/core/widgets/use_svg_id';

/**
 * Used by the components and by the stylesheet at the end, which is built once when the module
 * loads.
 */
const BRAND = KitColors.brand;

/**
 * Shared by the whole module, so a replacement affects the contact card on both pages and lasts
 * until it is set again.
 */
let mailLinks: LinkOpener = platformLinks;

/** Replaces what opens the mail link; tests pass a `FakeLinkOpener`. */
export function setPrivacyMailOpener(opener: LinkOpener | null): void {
  // Null puts the platform's opener back. A test that sets its own should finish with null, or the
  // replacement carries over to later tests in the same module instance.
  mailLinks = opener ?? platformLinks;
}

/** The two-tab legal page: 0 is the privacy policy, 1 the terms of use. */
export function PrivacyPolicyScreen(props: {
  /**
   * Read on the first draw only; changing this prop later does not move an open screen to the
   * other tab.
   */
  readonly initialTabIndex: number;
}): React.JSX.Element {
  // Only 1 opens the terms. Any other number falls back to the privacy policy, so 2 or -1 gives 0
  // and the index always has a page behind it.
  const [tab, setTab] = useState(props.initialTabIndex === 1 ? 1 : 0);
  // The texts are read through `tr` on every draw, so a change of language redraws them.
  useTextsRevision();
  // The header and the tab view are both controlled by the same index. Tabs and pages are matched
  // by position alone, so the order of this pages list has to agree with the labels in HeroHeader.
  return (
    <View {...rightToLeftProps} style={styles.page} testID="privacy-policy-screen">
      <HeroHeader tab={tab} onTab={setTab} />
      <QetoTabView
        index={tab}
        onIndexChange={setTab}
        testID="legal-pages"
        pages={[
          { key: 'privacy', element: <PrivacyPolicyPage /> },
          { key: 'terms', element: <TermsOfUsePage /> },
        ]}
      />
    </View>
  );
}

/**
 * Keeps no selection of its own: it marks the tab it is given and reports presses through onTab,
 * leaving the screen to change the index.
 */
function HeroHeader(props: { readonly tab: number; readonly onTab: (tab: number) => void }) {
  // Read straight from the context because useNavigation throws when there is no navigator. Here
  // the value is then undefined, the header still draws, and the back button does nothing.
  const navigation = useContext(NavigationContext);
  // The position in this list is the page index: 0 for the privacy policy, 1 for the terms.
  // Reordering it means reordering the pages too.
  const labels = [tr('سياسة الخصوصية'), tr('شروط الاستخدام')];
  const arrows = useDirectionArrows();
  // The rectangle's fill finds the gradient through this id, so both places must use the same
  // value. On the web, SVG ids are shared across the whole document, and a fixed id could clash
  // with another drawing.
  const gradientId = useSvgId('legal-hero');
  // The gradient comes first and is positioned absolutely, so it lies beneath the header's content
  // and takes its size from it. With pointerEvents set to none it does not take part in touches.
  // Its coordinates run from 0,0 to 1,1, which makes the colour change diagonally.
  return (
    <View style={styles.hero} testID="legal-header">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={BRAND} />
              <Stop offset="1" stopColor={Palette.red700} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Pressable
        testID="legal-back"
        accessibilityRole="button"
        accessibilityLabel={tr('رجوع')}
        onPress={() => navigation?.goBack()}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name={arrows.back} size={24} color={KitColors.white} />
      </Pressable>
      <QetoText variant="headline" weight="bold" tone="onBrand">
        {tr('الخصوصية والأمان')}
      </QetoText>
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="onBrand"
        style={styles.heroSubtitle}
      >
        {tr('شفافية وأمان كامل لبياناتك وحقوقك في تطبيق قيتو')}
      </QetoText>
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, index) => {
          // One comparison drives the look and the accessibility state, so what is shown and what
          // a screen reader announces agree.
          const selected = props.tab === index;
          // Pressing the tab that is already selected sends the same index again, which leaves
          // React's state unchanged. The style arrays put the selected style last so that it
          // overrides the plain one.
          return (
            <Pressable
              key={index}
              testID={`legal-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => props.onTab(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <QetoText
                variant="body"
                weight={selected ? 'bold' : 'inherit'}
                face={selected ? undefined : 'medium'}
                style={[styles.tabText, selected && styles.tabTextSelected]}
              >
                {label}
              </QetoText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Placed at the top of both pages, so the privacy policy and the terms show the same date text.
 */
function DateCapsule() {
  return (
    <View style={styles.capsule}>
      <MaterialIcons name="update" size={14} color={BRAND} />
      <QetoText variant="labelSmall" weight="inherit" face="medium" style={styles.capsuleText}>
        {privacyLastUpdated()}
      </QetoText>
    </View>
  );
}

/**
 * Scrolls on its own beneath the header, which stays in place. The content functions are called
 * here rather than at module load, so a redraw after a change of language picks up new wording.
 * Index keys are enough because the cards hold no state and are not reordered by the user.
 */
function PrivacyPolicyPage() {
  return (
    <ScrollView
      {...rightToLeftProps}
      style={styles.rtl}
      contentContainerStyle={styles.scroll}
      testID="legal-page-privacy"
    >
      <DateCapsule />
      <QetoText
        leading="h23"
        variant="body"
        weight="inherit"
        face="regular"
        tone="text"
        style={styles.intro}
      >
        {privacyIntroduction()}
      </QetoText>
      <QetoText variant="titleSmall" weight="bold" tone="text" style={styles.heading}>
        {tr('البيانات التي نجمعها ونستخدمها')}
      </QetoText>
      <View style={styles.cards}>
        {privacyDataItems().map((item, index) => (
          <DataCard key={index} item={item} />
        ))}
      </View>
      <View style={styles.card} testID="legal-guarantees">
        <View style={styles.cardHead}>
          <MaterialIcons name="shield" size={22} color={BRAND} />
          <QetoText variant="bodyPlus" weight="bold" tone="text">
            {tr('ضمانات الأمان والحماية')}
          </QetoText>
        </View>
        {privacyGuarantees().map((text, index) => (
          <CheckBullet key={index} text={text} />
        ))}
      </View>
      <View style={{ height: 20 }} />
      <ContactCard onTap={() => void contactSupport()} />
    </ScrollView>
  );
}

/**
 * Follows the same frame as the privacy page, but each section becomes one card with its own
 * bullets. The gap in the terms style separates those cards only; the contact card lies outside
 * that wrapper and therefore has a spacer before it.
 */
function TermsOfUsePage() {
  return (
    <ScrollView
      {...rightToLeftProps}
      style={styles.rtl}
      contentContainerStyle={styles.scroll}
      testID="legal-page-terms"
    >
      <DateCapsule />
      <QetoText
        leading="h23"
        variant="body"
        weight="inherit"
        face="regular"
        tone="text"
        style={styles.intro}
      >
        {termsIntroduction()}
      </QetoText>
      <View style={styles.terms}>
        {termSections().map((section, index) => (
          <TermCard key={index} section={section} />
        ))}
      </View>
      <View style={{ height: 8 }} />
      <ContactCard onTap={() => void contactSupport()} />
    </ScrollView>
  );
}

/**
 * The tints are made by appending two hex digits of alpha to the item's colour: 1F is 31 of 255,
 * about 12 percent, and 1A is 26 of 255, about 10 percent. The colour therefore has to be in the
 * six-digit form: '#112233' becomes '#1122331F', whereas a colour name or a three-digit form would
 * give an invalid string. The title takes the free width, which keeps the tag at the far end of
 * the row.
 */
function DataCard(props: { readonly item: PolicyDataItem }) {
  const { item } = props;
  return (
    <View style={styles.card} testID="legal-data-card">
      <View style={styles.cardHead}>
        <View style={[styles.iconSquare, { backgroundColor: `${item.color}1F` }]}>
          <MaterialIcons name={item.icon} size={20} color={item.color} />
        </View>
        <QetoText variant="bodyPlus" weight="bold" tone="text" style={[styles.grow]}>
          {item.title}
        </QetoText>
        <View style={[styles.tag, { backgroundColor: `${item.color}1A` }]}>
          <QetoText variant="caption" weight="bold" style={[{ color: item.color }]}>
            {item.tag}
          </QetoText>
        </View>
      </View>
      <QetoText leading="body" variant="bodySmall" weight="inherit" face="regular" tone="muted">
        {item.body}
      </QetoText>
    </View>
  );
}

/**
 * Shares its bullet rows with the guarantees card on the privacy page. A section with no bullets
 * still draws its icon and title.
 */
function TermCard(props: { readonly section: PolicyTermSection }) {
  const { section } = props;
  return (
    <View style={styles.card} testID="legal-term-card">
      <View style={styles.cardHead}>
        <MaterialIcons name={section.icon} size={22} color={BRAND} />
        <QetoText variant="bodyPlus" weight="bold" tone="text">
          {section.title}
        </QetoText>
      </View>
      {section.bullets.map((text, index) => (
        <CheckBullet key={index} text={text} />
      ))}
    </View>
  );
}

/**
 * The row aligns to its start, so the tick stays beside the first line when the text wraps. The
 * text takes the remaining width, which makes it wrap inside the card.
 */
function CheckBullet(props: { readonly text: string }) {
  return (
    <View style={styles.bullet}>
      <MaterialIcons name="check" size={18} color={BRAND} />
      <QetoText
        leading="body"
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="muted"
        style={[styles.grow]}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * Only the button reacts to a press, not the whole card. The action comes in as a prop, so the
 * card itself knows nothing about mail.
 */
function ContactCard(props: { readonly onTap: () => void }) {
  return (
    <View style={styles.card} testID="legal-contact">
      <View style={styles.cardHead}>
        <MaterialIcons name="mail-outline" size={22} color={BRAND} />
        <View style={styles.grow}>
          <QetoText variant="bodyPlus" weight="bold" tone="text">
            {tr('لديك سؤال أو استفسار عن بياناتك؟')}
          </QetoText>
          <QetoText leading="body" variant="bodySmall" weight="inherit" face="regular" tone="muted">
            {tr('تواصل مباشرة مع فريق الخصوصية')}
          </QetoText>
        </View>
      </View>
      <Pressable
        testID="legal-write"
        accessibilityRole="button"
        onPress={props.onTap}
        style={styles.write}
      >
        <QetoText variant="body" weight="bold" tone="onBrand">
          {tr('راسلنا')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/** Opens a mail to support; without a mail app the address is shown instead. */
async function contactSupport(): Promise<void> {
  // One value serves both the link and the notice, so the address a reader sees is the one the
  // mail would have gone to.
  const address = BuildConfig.supportEmail;
  // The opener is looked up at the press, so one set after the screen was drawn is still used.
  const opened = await mailLinks.open(`mailto:${address}`);
  // The address is joined on outside the translated text, so translations do not have to carry it.
  if (!opened) Notices.show({ text: `${tr('راسلنا على')} ${address}`, colour: KitColors.text });
}

/**
 * The page and its scroll views set the direction to right-to-left themselves. Rows therefore run
 * from the right, and flex-start places the back button and the date capsule on the right side.
 * The two tabs share the width equally through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page, direction: 'rtl' },
  rtl: { direction: 'rtl' },
  hero: {
    paddingTop: Space.md,
    paddingHorizontal: Space.lg,
    paddingBottom: Space.mdPlus,
    overflow: 'hidden',
  },
  back: { alignSelf: 'flex-start', padding: Space.xs, marginBottom: Space.xsPlus },
  heroSubtitle: {
    marginTop: Space.xs,
  },
  tabs: {
    flexDirection: 'row',
    marginTop: Space.mdPlus,
    padding: Space.xs,
    borderRadius: Radius.r24,
    backgroundColor: AlphaPalette.white15,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Space.s9, borderRadius: Radius.r20 },
  tabSelected: { backgroundColor: BRAND, borderWidth: 1, borderColor: AlphaPalette.white45 },
  tabText: { color: AlphaPalette.white70 },
  tabTextSelected: {
    color: KitColors.white,
  },
  scroll: { padding: Space.lg, paddingBottom: Space.xxxl },
  capsule: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
  },
  capsuleText: { color: BRAND },
  intro: {
    marginVertical: Space.md,
  },
  heading: {
    marginBottom: Space.smPlus,
  },
  cards: { gap: Space.smPlus, marginBottom: Space.smPlus },
  terms: { gap: Space.md },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
    gap: Space.sm,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  grow: { flex: 1 },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: { borderRadius: Radius.r10, paddingHorizontal: Space.sm, paddingVertical: Space.xxsPlus },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  write: {
    backgroundColor: BRAND,
    borderRadius: Radius.r12,
    paddingVertical: Space.s11,
    alignItems: 'center',
  },
});
