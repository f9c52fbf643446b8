import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { useLatest } from '@/core/maps/use_latest';
import { tr } from '@/core/l10n/app_translations';
import { AppFonts } from '@/core/theme/app_fonts';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { KitColors } from '@/core/widgets/kit_colors';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { logger } from '@/core/utils/logger';
import { PromoPreview } from '@/features/promotions/data/models/promotion_models';
import { PromoCodeMemory } from '@/features/promotions/data/promo_code_memory';
import type {
  PreviewItem,
  PromotionsRepository,
} from '@/features/promotions/data/repositories/promotions_repository';

import { DISCOUNT_GREEN } from './discounted_price';

export { PromoCodeMemory } from '@/features/promotions/data/promo_code_memory';

const TAG = 'PromoCodeField';
const MAX_CODES = 2;

// The newest preview request of each scope; an older answer is neither stored nor shown.
const previewSeq = new Map<string, number>();

/** The preview lines of order lines: those with a product, without the other keys. */
export function previewLinesOf(items: readonly Readonly<Record<string, unknown>>[]): PreviewItem[] {
  return items
    .filter((item) => item.product_id !== undefined)
    .map((item) => {
      const line: Record<string, unknown> = {
        product_id: item.product_id,
        quantity: item.quantity,
      };
      if (item.option_ids !== undefined) line.option_ids = item.option_ids;
      return line;
    });
}

interface RefreshResult {
  readonly applied: boolean;
  readonly message: string | null;
}
const NOT_APPLIED: RefreshResult = { applied: false, message: null };

function messageOf(error: unknown): string {
  if (error instanceof Failure && error.message !== '') return error.message;
  return tr('تعذّر التحقق من الكود الآن');
}

export interface PromoCodeFieldProps {
  readonly repository: PromotionsRepository;
  readonly scope: string;
  /** The order type sent with the preview ("catalog", "nearest", "free_text"). */
  readonly type: string;
  readonly storeId?: number | null;
  /** The cart's order lines, as the order request carries them. */
  readonly items: readonly Readonly<Record<string, unknown>>[];
}

/** The promo box of a checkout: a live preview of the scope's codes, and a code entry. */
export function PromoCodeField(props: PromoCodeFieldProps): React.JSX.Element {
  const { repository, scope, type, storeId } = props;
  const lines = previewLinesOf(props.items);
  const signature = JSON.stringify(lines);
  const [preview, setPreview] = useState(() => PromoPreview.fromJson({}));
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [entry, setEntry] = useState('');
  const shown = useRef(true);
  const latest = useLatest({ repository, scope, type, storeId, lines });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Whether a preview came back and was applied, and the message of a failure with codes. */
  const refresh = async (): Promise<RefreshResult> => {
    const args = latest.current;
    const codes = PromoCodeMemory.codesOf(args.scope);
    const seq = (previewSeq.get(args.scope) ?? 0) + 1;
    previewSeq.set(args.scope, seq);
    setBusy(true);
    try {
      const answer = await args.repository.preview(
        { codes, items: args.lines, storeId: args.storeId, orderType: args.type },
        { silent: true },
      );
      if (!shown.current || previewSeq.get(args.scope) !== seq) return NOT_APPLIED;
      PromoCodeMemory.setPreview(args.scope, answer);
      setPreview(answer);
      setError(null);
      setBusy(false);
      return { applied: true, message: null };
    } catch (failure) {
      if (!shown.current || previewSeq.get(args.scope) !== seq) return NOT_APPLIED;
      logger.warn(TAG, 'the promotion preview failed', failure);
      let message: string | null = null;
      if (codes.length > 0) {
        message = messageOf(failure);
        PromoCodeMemory.set(args.scope, null);
        await refresh();
        if (!shown.current) return NOT_APPLIED;
      }
      setError(message);
      setBusy(false);
      return { applied: false, message };
    }
  };

  useEffect(() => {
    void refresh();
    // A new preview only when the preview lines change, not for a new scope or type alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  const appliedCodes = new Set(
    preview.applied.flatMap((a) => (a.code === null ? [] : [a.code.toUpperCase()])),
  );

  const apply = async () => {
    const code = entry.trim().toUpperCase();
    if (code === '') return;
    const before = PromoCodeMemory.codesOf(scope);
    PromoCodeMemory.add(scope, code);
    const result = await refresh();
    if (!shown.current) return;
    if (!result.applied && before.length > 0) {
      // The rejected code is gone; the earlier ones apply again, the message stays.
      for (const c of before) PromoCodeMemory.add(scope, c);
      await refresh();
      if (shown.current) setError(result.message);
      return;
    }
    if (result.applied) {
      setEntry('');
      setOpen(false);
    }
  };

  return (
    <View style={styles.box} testID="promo-code-field">
      {preview.applied.map((promo) => (
        <Text key={`${promo.promotionId}-${promo.code ?? ''}`} style={styles.applied}>
          {`✓ ${promo.code ?? promo.name}`}
        </Text>
      ))}
      {error !== null ? (
        <Text style={styles.error} testID="promo-error">
          {error}
        </Text>
      ) : null}
      {appliedCodes.size < MAX_CODES ? (
        <Pressable
          onPress={() => setOpen((value) => !value)}
          style={styles.question}
          accessibilityRole="button"
          testID="promo-question"
        >
          <MaterialIcons name="local-offer" size={18} color={KitColors.brand} />
          <Text style={styles.questionText}>
            {appliedCodes.size === 0 ? tr('عندك كود خصم؟') : tr('عندك كود ثاني؟')}
          </Text>
        </Pressable>
      ) : null}
      {open && appliedCodes.size < MAX_CODES ? (
        <View style={styles.entryRow}>
          <LtrIsland style={styles.entryBox}>
            <TextInput
              value={entry}
              onChangeText={setEntry}
              placeholder={tr('اكتب الكود')}
              autoCapitalize="characters"
              autoCorrect={false}
              onSubmitEditing={() => void apply()}
              style={[styles.entry, ltrText, noFocusRing]}
              testID="promo-entry"
            />
          </LtrIsland>
          <Pressable
            onPress={busy ? undefined : () => void apply()}
            disabled={busy}
            style={[styles.apply, busy && styles.applyBusy]}
            accessibilityRole="button"
            testID="promo-apply"
          >
            {busy ? (
              <ActivityIndicator size={16} color={KitColors.white} />
            ) : (
              <Text style={styles.applyText}>{tr('تطبيق')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: 6 },
  applied: { color: DISCOUNT_GREEN, fontSize: 13, fontFamily: AppFonts.bold, fontWeight: '700' },
  error: { color: KitColors.error, fontSize: 12 },
  question: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  questionText: { color: KitColors.brand, fontFamily: AppFonts.bold, fontWeight: '700' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryBox: { flex: 1 },
  entry: {
    flex: 1,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
  },
  apply: {
    backgroundColor: KitColors.brand,
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
  },
  applyBusy: { opacity: 0.6 },
  applyText: { color: KitColors.white, fontFamily: AppFonts.bold, fontWeight: '700' },
});
