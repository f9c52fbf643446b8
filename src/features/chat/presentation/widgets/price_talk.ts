import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

const RECENT_TEXTS = 6;
const RECENT_MS = 1800 * 1000;
const DIGIT = /[\d٠-٩]/;
// Plain substrings, case-sensitive, no word boundaries: "$" and "ل.س" are literal.
const MONEY_WORD = /زيد|زياد|أجر|اجر|سعر|دولار|\$|ليرة|ل\.س|كلف|حاسب|مصاري/;

/**
 * Whether the parties just talked about the price: one of the six newest text messages (not
 * system events), written in the last 30 minutes, holds a digit and a money word.
 */
export function talkedAboutPrice(
  messages: readonly ChatMessageModel[],
  now: Date = new Date(),
): boolean {
  const since = now.getTime() - RECENT_MS;
  let seen = 0;
  for (let i = messages.length - 1; i >= 0 && seen < RECENT_TEXTS; i -= 1) {
    const m = messages[i];
    if (m.type !== 'text' || m.isSystemEvent) continue;
    seen += 1;
    if (m.createdAt.getTime() > since && DIGIT.test(m.message) && MONEY_WORD.test(m.message)) {
      return true;
    }
  }
  return false;
}
