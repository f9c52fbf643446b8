import { Space } from '@/core/theme/kit';

import type { QetoTextRole } from './qeto_text_variants';

/** The look shared by the kit's choice sheets (language, currency): header and note. */
export const choiceSheetStyles = {
  sheet: { paddingHorizontal: Space.xl, paddingTop: Space.xs },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Space.sm,
  },
  note: { marginBottom: Space.mdPlus },
} as const;

/** The choice sheets' title and note. */
export const choiceSheetLooks = {
  title: { variant: 'titleLarge', weight: 'bold', tone: 'text' },
  note: { weight: 'inherit', tone: 'muted', leading: 'body' },
} as const satisfies Record<string, QetoTextRole>;
