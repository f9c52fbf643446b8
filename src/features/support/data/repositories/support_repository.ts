/*
 * Lists, opens, reads and writes support tickets over HTTP and turns each answer into ticket
 * models. The calls that return one ticket share a single parser, so opening, refreshing and
 * sending all give back the whole ticket as it now stands.
 */
import type { ApiResponse, DioClient, WriteOptions } from '@/core/network/dio_client';
import { asJsonObject, jsonKindOf, JsonTypeError, readEveryObject } from '@/core/utils/json_read';
import { SupportTicketModel } from '@/features/support/data/models/support_models';

const TICKETS = '/support/tickets';
// The answer of a message waits for the assistant's reply.
const AGENT_RECEIVE_TIMEOUT_MS = 45_000;

/** The user's support conversations. */
export class SupportRepository {
  /**
   * Used by send alone; the other calls keep the client's own timeouts.
   */
  private static readonly agentOptions: WriteOptions = {
    receiveTimeout: AGENT_RECEIVE_TIMEOUT_MS,
  };

  constructor(private readonly client: DioClient) {}

  async list(): Promise<SupportTicketModel[]> {
    const answer = await this.client.get(TICKETS);
    const data = asJsonObject(answer.data).data;
    // A missing or null list counts as no tickets, while any other non-list is an error.
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', jsonKindOf(data));
    return readEveryObject(data, 'data', SupportTicketModel.fromJson);
  }

  async refresh(ticketId: number): Promise<SupportTicketModel> {
    return SupportRepository.parse(await this.client.get(`${TICKETS}/${ticketId}`));
  }

  /** The ticket about `orderId`, a fresh one with `startNew`, else the back-end's choice. */
  async open(
    orderId: number | null,
    role: string | null,
    startNew: boolean,
  ): Promise<SupportTicketModel> {
    const body: Record<string, unknown> = {};
    if (orderId !== null) body.order_id = orderId;
    // An order id outranks the role: order 1 with 'customer' sends just order_id 1. With both null
    // and no new ticket asked for, the body is an empty object.
    if (orderId === null && role !== null) body.role = role;
    if (startNew) body.new = true;
    return SupportRepository.parse(await this.client.post(TICKETS, { data: body }));
  }

  async send(ticketId: number, message: string): Promise<SupportTicketModel> {
    const answer = await this.client.post(`${TICKETS}/${ticketId}/messages`, {
      data: { message },
      options: SupportRepository.agentOptions,
    });
    return SupportRepository.parse(answer);
  }

  private static parse(answer: ApiResponse): SupportTicketModel {
    return SupportTicketModel.fromJson(asJsonObject(asJsonObject(answer.data).data, 'data'));
  }
}
