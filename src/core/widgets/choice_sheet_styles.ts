import { AppFonts, FontWeight, FontSize, KitColors } from '@/core/theme/kit';

/** The look shared by the kit's choice sheets (language, currency): header and note. */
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
} as const;
