import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';

const TABS = ['سياسة الخصوصية', 'شروط الاستخدام'] as const;

/** The two-tab legal page: 0 is the privacy policy, 1 the terms of use. */
export function PrivacyPolicyScreen(props: {
  readonly initialTabIndex: number;
}): React.JSX.Element {
  const [tab, setTab] = useState(props.initialTabIndex === 1 ? 1 : 0);
  useTextsRevision();
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      <QetoAppBar title={<Text style={styles.title}>{tr('الشروط والخصوصية')}</Text>} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            testID={`legal-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index ? styles.tabSelected : null]}
          >
            <Text style={[styles.tabText, tab === index ? styles.tabTextSelected : null]}>
              {tr(label)}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.bodyText}>{tr(TABS[tab])}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  title: { fontFamily: AppFonts.bold, fontWeight: '700', fontSize: 17, color: KitColors.text },
  tabs: { flexDirection: 'row', backgroundColor: KitColors.brandTint },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: KitColors.brand },
  tabText: { color: KitColors.secondary, fontSize: 14 },
  tabTextSelected: { color: KitColors.brand, fontWeight: '700', fontFamily: AppFonts.bold },
  body: { padding: 20 },
  bodyText: { color: KitColors.text, fontSize: 14, lineHeight: 22 },
});
