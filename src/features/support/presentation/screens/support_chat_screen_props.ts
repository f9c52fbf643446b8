/*
 * Props of the chat screen. A null ticketId opens a ticket from orderId, role and startNew;
 * otherwise that ticket is re-read.
 */
import type { DioClient } from '@/core/network/dio_client';

export interface SupportChatScreenProps {
  readonly dioClient: DioClient;
  readonly accentColor: string;
  readonly ticketId: number | null;
  readonly startNew: boolean;
  readonly orderId?: number | null;
  readonly orderNumber?: string | null;
  /** "customer" or "courier". */
  readonly role?: string;
}
