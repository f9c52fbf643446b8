/*
 * Runs sendFreeOrder against a screen made of logging callbacks and compares the complete log. One
 * log is shared by the screen and the fake order repository, so it shows the order of steps across
 * both: checks and questions first, then sending, the request, sent and the opened order. A step
 * missing from the expected list must not have happened. The last two tests replace a place editor
 * to show what happens after the user returns from it.
 */
import { FreeTextPlan } from '@/features/orders/data/models/free_text_analysis';
import { OrderModel } from '@/domain/orders/order_model';
import { FreeOrderTopic, QetoService } from '@/domain/orders/order_services';

import { CreateFreeOrderCubit } from './cubit/create_free_order_cubit';
import { OrderPlace } from './cubit/create_free_order_state';
import { type FreeOrderSendScreen, sendFreeOrder } from './free_order_send';

const HOME = new OrderPlace('المزة', 33.5, 36.25);
const POINT = new OrderPlace('ساحة الأمويين', 33.51, 36.27);

/**
 * Builds a form that would go out as it is; each test overrides just what it is about. A left-out
 * userPlace becomes HOME, while an explicit null leaves the form without one.
 */
function setUp(
  service: QetoService,
  options: Partial<FreeOrderSendScreen> & { userPlace?: OrderPlace | null; fail?: boolean } = {},
) {
  const log: string[] = [];
  const cubit = new CreateFreeOrderCubit({
    addressRepository: { getAddresses: async () => [], createAddress: async () => undefined! },
    orderRepository: {
      createFreeOrder: async () => {
        log.push('create');
        // Thrown after the log entry, so the log shows that the request was tried. It is a plain
        // Error, and the general connection text is what the user sees.
        if (options.fail === true) throw new Error('offline');
        return OrderModel.fromJson({ id: 5, type: 'free_text' });
      },
      createRide: async () => {
        log.push('ride');
        return OrderModel.fromJson({ id: 6, type: 'ride' });
      },
    },
    service,
    userPlace: options.userPlace === undefined ? HOME : options.userPlace,
  });
  // The options are spread last, so a row's callback replaces the default of the same name.
  const screen: FreeOrderSendScreen = {
    cubit,
    topic: null,
    forOther: false,
    placesCheckApplies: false,
    isShown: () => true,
    guestStopped: () => false,
    photoLost: () => false,
    text: () => 'خبز',
    recipientProblem: () => null,
    recipient: () => null,
    toast: (text, colour) => log.push(`${colour}: ${text}`),
    // Receives no colour, unlike toast; the prefix is added here to keep the log uniform.
    askForDescription: (text) => log.push(`red: ${text}`),
    // Logs but sets no place, as if the user came back without choosing one. The flow then finds
    // the place still missing and ends without a second message.
    editPickup: async () => {
      log.push('edit pickup');
    },
    editDropoff: async () => {
      log.push('edit dropoff');
    },
    // A plan lets the order go on; the row that returns null stands for the user going back.
    confirmPlaces: async () => {
      log.push('places');
      return new FreeTextPlan(1, 1, []);
    },
    sending: async () => {
      log.push('sending');
    },
    sent: async () => {
      log.push('sent');
    },
    onCreated: (order) => log.push(`opened ${order.id}`),
    ...options,
  };
  return { cubit, screen, log };
}

// Each row names the overrides and the full expected log. An empty list means that neither a
// message nor a request was made. In the row for another person the pickup is asked for although
// HOME is known as the user's place.
test.each<[string, QetoService, Parameters<typeof setUp>[1], string[]]>([
  [
    'a plain order goes out, the draft first',
    QetoService.freeOrder,
    {},
    ['sending', 'create', 'sent', 'opened 5'],
  ],
  ['a guest is stopped before anything', QetoService.freeOrder, { guestStopped: () => true }, []],
  [
    'a lost photo stops the order',
    QetoService.freeOrder,
    { photoLost: () => true },
    ['red: أعد إرفاق الصورة السابقة أو اختر المتابعة بالنص.'],
  ],
  [
    'no text for a topic',
    QetoService.freeOrder,
    { text: () => ' ', topic: new FreeOrderTopic('x', 'ورد') },
    ['red: اكتب ما تريد أو أرفق صورة مرجعية'],
  ],
  ['no text for fuel', QetoService.fuel, { text: () => '' }, ['red: اكتب تفاصيل الطلب أولاً']],
  [
    'the recipient problem comes in amber',
    QetoService.freeOrder,
    { forOther: true, recipientProblem: () => 'اكتب اسم المستلم' },
    ['amber: اكتب اسم المستلم'],
  ],
  [
    'for another person the place of purchase is asked',
    QetoService.freeOrder,
    { forOther: true },
    ['amber: حدّد مكان الشراء على الخريطة أولاً 📍', 'edit pickup'],
  ],
  [
    'a missing drop-off is asked and, still missing, nothing more is said',
    QetoService.freeOrder,
    { userPlace: null },
    ['amber: حدّد التسليم إلى على الخريطة أولاً 📍', 'edit dropoff'],
  ],
  [
    'the places check runs before the order',
    QetoService.freeOrder,
    { placesCheckApplies: true },
    ['places', 'sending', 'create', 'sent', 'opened 5'],
  ],
  [
    'going back from the places check sends nothing',
    QetoService.freeOrder,
    { placesCheckApplies: true, confirmPlaces: async () => null },
    [],
  ],
  [
    'a failure is shown in red and nothing is opened',
    QetoService.freeOrder,
    { fail: true },
    ['sending', 'create', 'red: تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت'],
  ],
])('%s', async (_, service, options, expected) => {
  const { screen, log } = setUp(service, options);
  await sendFreeOrder(screen);
  // Compares the whole array, so a wrong order or an extra step fails too.
  expect(log).toEqual(expected);
});

test('one tap fixes a missing ride pickup and sends without a second tap', async () => {
  const { cubit, screen, log } = setUp(QetoService.ride, { userPlace: null });
  cubit.setDropoff(POINT);
  // The editor needs the cubit that setUp has just made, so it is replaced on a copy of the screen
  // afterwards.
  await sendFreeOrder({
    ...screen,
    editPickup: async () => {
      log.push('edit pickup');
      // Filling the place inside the editor lets the same call carry on to the ride request;
      // "sending" follows in the log without another tap.
      cubit.setPickup(HOME);
    },
  });
  expect(log).toEqual([
    'amber: حدّد من أين نأخذك أولاً 📍',
    'edit pickup',
    'sending',
    'ride',
    'sent',
    'opened 6',
  ]);
});

test('a form gone while a place was picked sends nothing', async () => {
  let shown = true;
  const { cubit, screen, log } = setUp(QetoService.freeOrder, { userPlace: null });
  await sendFreeOrder({
    ...screen,
    isShown: () => shown,
    editDropoff: async () => {
      // The place is filled in, so the form being gone is the one thing left that can stop the
      // order.
      cubit.setDropoff(HOME);
      shown = false;
    },
  });
  expect(log).toEqual(['amber: حدّد التسليم إلى على الخريطة أولاً 📍']);
});
