import { AppFonts, FontSize, FontWeight, KitColors, Space } from '@/core/theme/kit';

/** The look shared by the kit's choice sheets (language, currency): header and note. */
export const choiceSheetStyles = {
  sheet: { paddingHorizontal: Space.xl, paddingTop: Space.xs },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Space.sm,
  },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.titleLarge,
    color: KitColors.text,
  },
  note: { color: KitColors.secondary, lineHeight: 21, marginBottom: Space.mdPlus },
} as const;
