import { BuildConfig } from '@/core/constants/build_config';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { whatsappNumber } from '@/core/utils/whatsapp_number';

const CLICK_TO_CHAT = 'https://wa.me';

/** The support line on WhatsApp. */
export class SupportWhatsApp {
  static links: LinkOpener = platformLinks;

  /** The chat link of the support number, with the text (percent-encoded) when not blank. */
  static chatUri(text: string): string {
    const link = `${CLICK_TO_CHAT}/${whatsappNumber(BuildConfig.supportPhone)}`;
    return text.trim() === '' ? link : `${link}?text=${encodeURIComponent(text)}`;
  }

  /** False when no app takes the link. */
  static open(text: string): Promise<boolean> {
    return this.launch(this.chatUri(text));
  }

  static async launch(link: string): Promise<boolean> {
    try {
      return await this.links.open(link);
    } catch {
      return false;
    }
  }
}
