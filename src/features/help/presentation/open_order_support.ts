import type { ResultNavigation } from '@/core/navigation/push_for_result';
import { pushForResult } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { SupportChatScreen } from '@/features/help/presentation/screens/support_chat_screen';

/** Opens customer service about one order, in the colour of the page that asks. */
export function openOrderSupport(
  navigation: ResultNavigation,
  options: { readonly accentColor: string; readonly client: DioClient },
): void {
  void pushForResult(navigation, SupportChatScreen, {
    dioClient: options.client,
    accentColor: options.accentColor,
    ticketId: null,
    startNew: true,
  });
}
