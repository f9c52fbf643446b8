/*
 * Pins how support tickets and messages are read from loose JSON: which fields fall back to a
 * default, which are converted and which make the whole ticket unreadable. Most cases are table
 * rows of input and expected fields, run through one shared assertion.
 */
import { SupportMessageModel, SupportTicketModel } from './support_models';

/**
 * Supplies the required id, so a row lists just the fields it is about.
 */
const ticket = (json: Record<string, unknown>) => SupportTicketModel.fromJson({ id: 1, ...json });

describe('SupportTicketModel.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<SupportTicketModel>]>([
    ['no flags: it can be continued', {}, { canWrite: true, canContinue: true }],
    [
      '"can_write": false alone stops it',
      { can_write: false },
      { canWrite: false, canContinue: false },
    ],
    ['"can_continue": true wins', { can_write: false, can_continue: true }, { canContinue: true }],
    ['"can_write" null counts as true', { can_write: null }, { canWrite: true }],
    ['"can_write" other than false counts as true', { can_write: 0 }, { canWrite: true }],
    [
      '"can_continue" not a boolean takes "can_write"',
      { can_write: false, can_continue: 'yes' },
      { canContinue: false },
    ],
    [
      'defaults',
      {},
      {
        role: 'customer',
        status: 'assistant',
        orderId: null,
        orderNumber: null,
        whatsappText: null,
      },
    ],
    ['a fractional order id is truncated', { order_id: 7.8 }, { orderId: 7 }],
    ['an order number as text', { order_number: 1234 }, { orderNumber: '1234' }],
    [
      'suggestions as texts in order',
      { suggestions: ['أ', 2, 'ب'] },
      { suggestions: ['أ', '2', 'ب'] },
    ],
    ['the last message body', { last_message: { body: 'مرحبا' } }, { lastMessage: 'مرحبا' }],
    ['a last message without a body', { last_message: { id: 3 } }, { lastMessage: null }],
    ['an empty last time', { last_message_at: '' }, { lastMessageAt: null }],
    ['an unparsable last time', { last_message_at: 'أمس' }, { lastMessageAt: null }],
  ])('%s', (_case, json, expected) => {
    // Compares the listed fields alone; the rest of the ticket may hold anything.
    expect(ticket(json)).toMatchObject(expected);
  });

  test.each([
    ['a missing id', {}],
    ['an id as text', { id: '4' }],
    ['messages that are not a list', { id: 1, messages: {} }],
  ])('%s is unreadable', (_case, json) => {
    // Calls fromJson directly, since the helper would fill in the id that the first row leaves
    // out.
    expect(() => SupportTicketModel.fromJson(json)).toThrow();
  });

  test('a zoneless time is read on the local clock; a resolved ticket is closed', () => {
    const read = ticket({ last_message_at: '2025-03-07T09:05:00', status: 'resolved' });
    // Date counts months from 0, so 2 is March, and this constructor uses the local zone, as the
    // parser must.
    expect(read.lastMessageAt).toEqual(new Date(2025, 2, 7, 9, 5));
    expect(read.isResolved).toBe(true);
  });
});

describe('SupportMessageModel.fromJson', () => {
  test.each<[unknown, string]>([
    ['user', 'user'],
    ['staff', 'staff'],
    ['assistant', 'assistant'],
    ['bot', 'assistant'],
    [undefined, 'assistant'],
    [3, 'assistant'],
  ])('sender %p is %p', (sender, expected) => {
    // Unknown, missing and non-text senders all end up as the assistant.
    expect(SupportMessageModel.fromJson({ sender }).sender).toBe(expected);
  });

  test('missing fields take their defaults and never count as pending', () => {
    // Positional arguments: id 0, sender, empty body, no time, not pending.
    expect(SupportMessageModel.fromJson({})).toEqual(
      new SupportMessageModel(0, 'assistant', '', null, false),
    );
    expect(SupportMessageModel.fromJson({ id: 4.9, body: 12 })).toMatchObject({
      id: 4,
      body: '12',
    });
  });
});
