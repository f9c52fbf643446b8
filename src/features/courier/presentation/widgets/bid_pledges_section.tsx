/*
 * Draws the check list a courier sees before sending a bid, while the parent holds the set of
 * accepted pledges. Each pledge key becomes a row, PledgeText turns the key into its sentence, and
 * a press goes back through onToggle. The duration row differs: until a duration is set, pressing
 * it asks for one instead of toggling. The sentence on prohibited items carries a link that opens
 * their list in a dialog.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';

import { DELIVERY_DURATION_PLEDGE, durationLabel } from './new_order_bidding_sheet_fees';

/** The prohibited-items text as a list: one item a line, blank lines dropped. */
export function prohibitedItemLines(text: string): string[] {
  // The text is translated as a whole before it is split, so the translation sets the line breaks.
  // Lines "a", a blank one and " b " come out as "a" and "b".
  return tr(text)
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * The dialog's promise is dropped: reading the list changes no pledge.
 */
function showProhibitedItems(text: string): void {
  void showQetoDialog({
    title: tr('قائمة الممنوعات'),
    text: prohibitedItemLines(text)
      .map((line) => `• ${tr(line)}`)
      .join('\n'),
    buttons: [{ label: tr('حسناً'), value: true, primary: true, testID: 'prohibited-ok' }],
  });
}

function PledgeText(props: {
  readonly pledge: string;
  readonly validMinutes: number | null;
  readonly prohibitedItems: string;
}): React.JSX.Element {
  switch (props.pledge) {
    // The link is a text nested in the sentence, so it wraps along with it and takes its own
    // press, opening the list without toggling the row's check box.
    case 'no_prohibited':
      return (
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="text">
          {tr('أتعهد بعدم المساهمة في نقل ')}
          <QetoText
            weight="inherit"
            tone="info"
            style={styles.link}
            accessibilityRole="link"
            testID="prohibited-link"
            onPress={() => showProhibitedItems(props.prohibitedItems)}
          >
            {tr('الممنوعات')}
          </QetoText>
        </QetoText>
      );
    case 'in_app_contact':
      return (
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="text">
          {tr('أتعهد بأن يكون تواصلي مع العميل داخل التطبيق فقط')}
        </QetoText>
      );
    // Once minutes are set the sentence names that duration; with null it speaks of the duration
    // the courier will set.
    case DELIVERY_DURATION_PLEDGE:
      return (
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="text">
          {tr('أعلم أن مدة التسليم ')}
          <QetoText weight="bold">
            {props.validMinutes !== null
              ? durationLabel(props.validMinutes)
              : tr('هي المدة التي أحددها')}
          </QetoText>
          {tr(' من قبول العميل للعرض، وسأسعى جاهدًا للتسليم قبل انتهائها.')}
        </QetoText>
      );
    // A key without a case of its own reads as the general promise of good service, so its row
    // still has a sentence beside the box.
    default:
      return (
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="text">
          {tr('أتعهد بتقديم خدمة بجودة ممتازة')}
        </QetoText>
      );
  }
}

/** The pledges the order asks for, then the time pledge, each a check box row. */
export function BidPledgesSection(props: {
  readonly pledges: readonly string[];
  readonly accepted: ReadonlySet<string>;
  readonly onToggle: (pledge: string) => void;
  readonly onDurationPrompt: () => void;
  readonly prohibitedItems: string;
  readonly validMinutes: number | null;
}): React.JSX.Element {
  // The duration pledge is taken out and added back at the end, so it shows once and last whether
  // or not the order lists it: x, duration, y becomes x, y, duration.
  const rows = [
    ...props.pledges.filter((p) => p !== DELIVERY_DURATION_PLEDGE),
    DELIVERY_DURATION_PLEDGE,
  ];
  return (
    <View testID="bid-pledges">
      <QetoText variant="body" weight="bold" tone="text" style={styles.heading}>
        {tr('قبل إرسال العرض')}
      </QetoText>
      {rows.map((pledge) => {
        const ticked = props.accepted.has(pledge);
        // With validMinutes null, the duration row calls the prompt and leaves the accepted set
        // alone. With 30 set, the same press toggles the pledge like the other rows.
        const press = () => {
          if (pledge === DELIVERY_DURATION_PLEDGE && props.validMinutes === null)
            props.onDurationPrompt();
          else props.onToggle(pledge);
        };
        return (
          <Pressable
            key={pledge}
            style={styles.row}
            onPress={press}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            testID={`pledge-${pledge}`}
          >
            <MaterialIcons
              name={ticked ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={ticked ? KitColors.brand : KitColors.lightGrey}
            />
            <View style={styles.body}>
              <PledgeText
                pledge={pledge}
                validMinutes={props.validMinutes}
                prohibitedItems={props.prohibitedItems}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Aligning to the start keeps the box level with the first line of a long pledge, and the flexible
 * body makes the sentence wrap inside the row.
 */
const styles = StyleSheet.create({
  heading: {
    marginTop: Space.lg,
    marginBottom: Space.xsPlus,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.sm,
    paddingVertical: Space.xsPlus,
  },
  body: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
