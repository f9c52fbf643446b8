import { KitColors, Palette } from '@/core/theme/kit';
import { Notices, showErrorNotice } from '@/core/widgets/notices';

/** The portal's bars: plain for notices and input checks, red for failures, green when done. */
export const MerchantNotices = {
  plain(text: string): void {
    Notices.show({ text, colour: KitColors.text });
  },
  failure(text: string): void {
    showErrorNotice(text);
  },
  done(text: string): void {
    Notices.show({ text, colour: Palette.green600 });
  },
};
