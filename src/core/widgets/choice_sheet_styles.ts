import { AppFonts, KitColors, FontWeight, FontSize, Radius } from '@/core/theme/kit';

/** The look shared by the kit's choice sheets (language, currency): header, note and cards. */
export const choiceSheetStyles = {
  sheet: { paddingHorizontal: 20, paddingTop: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.titleLarge,
    color: KitColors.text,
  },
  note: { color: KitColors.secondary, lineHeight: 21, marginBottom: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r16,
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  cardSelected: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brandTintBorder },
  cardPlain: { backgroundColor: KitColors.white, borderColor: KitColors.border },
} as const;
