/*
 * Draws the form a merchant fills in to apply for a store: a name, one category and a send button.
 * Opening it asks the home repository for the categories, and their arrival replaces the loader
 * with chips, or with a notice when the list is empty. Typing and choosing go into local state,
 * while the sending itself goes through the cubit, whose saving flag and error message come back
 * to the screen. Both waits, for the categories and for the application, check a shared mounted
 * flag before they touch the screen again.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import type { CategoryModel } from '@/domain/stores/category_model';
import { useMerchantServices } from '@/features/merchant/merchant_services';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { CategoryChips } from '@/features/merchant/presentation/widgets/category_chips';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';

/** The field error of a store name; null when it will do. */
export function storeNameError(value: string | null | undefined): string | null {
  // Null and undefined count as empty, and outer spaces are not counted: ' a ' trims to one
  // character and gives the error, while 'ab' passes.
  return (value ?? '').trim().length < 2 ? tr('اكتب اسم المتجر') : null;
}

/** The application to sell on the marketplace; the stage router moves on once it is sent. */
export function MerchantRegisterScreen(props: { readonly client: DioClient }): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const isSaving = useCubitState(cubit, (s) => s.isSaving);
  const [name, setName] = useState('');
  // As the last send found it: the field is checked on send only, not as it is typed.
  const [nameError, setNameError] = useState<string | null>(null);
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  // Starts true so that the still empty list is not taken for a failed load; an empty list shows
  // the connection notice once this is false.
  const [loading, setLoading] = useState(true);
  const [chosen, setChosen] = useState<CategoryModel | null>(null);
  // A ref, because code that resumes after a wait must read the present value, and changing it
  // needs no redraw.
  const mounted = useRef(true);
  const { homeRepository } = useMerchantServices();

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup clears it; without this, a second run
    // would drop its list and leave the loader up.
    mounted.current = true;
    void homeRepository.getCategories().then((list) => {
      if (!mounted.current) return;
      setCategories(list);
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [homeRepository]);

  const submit = async () => {
    // Kept in a local, because setNameError changes nameError for the next render and not within
    // this call.
    const error = storeNameError(name);
    setNameError(error);
    if (error !== null) return;
    // Reached once the name has passed, so a user with both missing sees the name error first and
    // this notice on the next press.
    if (chosen === null) {
      MerchantNotices.plain(tr('اختر نوع المتجر'));
      return;
    }
    // Trimmed as in the check, so ' ab ' is judged and sent as 'ab'.
    const ok = await cubit.apply(name.trim(), chosen.id);
    if (!mounted.current || ok) return;
    // Read from the cubit after the wait, not from a value captured at render, so it is the
    // message as it stands now; the general text stands in when there is none.
    MerchantNotices.failure(cubit.state.errorMessage ?? tr('تعذّر إرسال الطلب'));
  };

  // The 'handled' setting lets a press on a chip or the button work while the keyboard is open.
  // During saving the button has no press handler.
  return (
    <View style={styles.page} testID="merchant-register">
      <QetoAppBar title={tr('سجّل متجرك في قيتو')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <View style={styles.badge}>
            <MaterialIcons name="storefront" size={26} color={KitColors.white} />
          </View>
          <QetoText
            variant="body"
            weight="inherit"
            face="regular"
            tone="text"
            style={styles.introText}
          >
            {tr('اعرض منتجاتك وأسعارك لعملائك، وتحكّم بها بنفسك من هاتفك.')}
          </QetoText>
        </View>
        <QetoTextField
          testID="merchant-register-name"
          value={name}
          onChangeText={setName}
          label={tr('اسم المتجر')}
          hint={tr('مثال: سوبرماركت الشام')}
          maxLines={1}
          errorText={nameError}
        />
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
          {tr('نوع المتجر')}
        </QetoText>
        {loading ? (
          <View style={styles.loaderBand} testID="merchant-register-categories-loading">
            <QetoLoader size={48} />
          </View>
        ) : categories.length === 0 ? (
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.notice}
            testID="merchant-register-no-categories"
          >
            {tr('تعذّر تحميل أنواع المتاجر. تأكّد من الاتصال بالإنترنت وأعد المحاولة.')}
          </QetoText>
        ) : (
          <CategoryChips
            categories={categories}
            chosenId={chosen?.id ?? null}
            onChoose={setChosen}
            animated
          />
        )}
        <QetoButton
          testID="merchant-register-send"
          label={tr('إرسال الطلب')}
          tone="neutral"
          isLoading={isSaving}
          onPress={isSaving ? undefined : () => void submit()}
        />
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.footnote}
        >
          {tr('بعد موافقة الإدارة، يمكنك إضافة موقع متجرك وصورته وأقسامه ومنتجاتك.')}
        </QetoText>
      </ScrollView>
    </View>
  );
}

/**
 * The loader band is 90 high around a loader of 48, which leaves 21 above and below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { padding: Space.lg, gap: Space.lg },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.lg,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: Radius.r24,
    backgroundColor: KitColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introText: {
    flex: 1,
  },
  loaderBand: { height: 90, alignItems: 'center', justifyContent: 'center' },
  notice: {
    padding: Space.mdPlus,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.faint,
  },
  footnote: {
    textAlign: 'center',
  },
});
