/*
 * Checks the booking cubit against a repository whose calls stay pending until the test settles
 * them, which lets a test look at the state while a step is still in flight. The usual path is to
 * start a step, let pending microtasks run, settle the call with nothing or an error, then await
 * the step's answer. The refresh callback is counted, so the tests can tell that the chat is
 * refetched after good and failed steps alike.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { SendProgress } from '@/core/network/dio_client';
import type { PickedImage } from '@/core/utils/image_compressor';
import type { HomeBookingRepository } from '@/features/home_kitchen/data/home_booking_repository';
import { OrderModel } from '@/domain/orders/order_model';

import { BookingCubit, BookingState } from './booking_cubit';

/** A repository whose every call waits until the test settles it. */
class HeldRepository {
  readonly calls: string[] = [];
  progress: SendProgress | undefined;
  /**
   * Holds the settler of the latest call; another call would replace it, and the earlier promise
   * could then no longer be settled.
   */
  private release: ((error?: unknown) => void) | null = null;

  private held(name: string): Promise<OrderModel> {
    this.calls.push(name);
    return new Promise((resolve, reject) => {
      this.release = (error) =>
        error === undefined ? resolve(OrderModel.fromJson({ id: 9 })) : reject(error);
    });
  }

  /**
   * With no argument the pending call resolves to an order with id 9; with an error it rejects.
   * Before the first call it does nothing.
   */
  settle(error?: unknown): void {
    this.release?.(error);
  }

  acceptAgreement = () => this.held('accept');
  confirmPayment = () => this.held('confirm');
  requestCourier = () => this.held('request');
  cancel = () => this.held('cancel');
  sendAgreement = () => this.held('send');
  uploadPaymentReceipt = (_id: number, _file: PickedImage, progress?: SendProgress) => {
    this.progress = progress;
    return this.held('upload');
  };
}

const file: PickedImage = { path: '/r.jpg', bytes: async () => new Uint8Array() };

function setUp(onChanged: () => Promise<void> = async () => undefined) {
  const repo = new HeldRepository();
  const refreshes: number[] = [];
  // The count goes up before the given callback runs, so a refresh that throws is counted too.
  const cubit = new BookingCubit(repo as unknown as HomeBookingRepository, 9, async () => {
    refreshes.push(refreshes.length + 1);
    await onChanged();
  });
  return { repo, cubit, refreshes };
}

describe('BookingCubit', () => {
  test('a second step while one runs returns null and sends nothing', async () => {
    const { repo, cubit } = setUp();
    const upload = cubit.uploadReceipt(file);
    await Promise.resolve();
    expect(cubit.state.busy).toBe(true);
    // Null here means "not started": run sees the busy state and returns before it reaches the
    // repository, which is why only 'upload' is logged below.
    await expect(cubit.confirmPayment()).resolves.toBeNull();
    repo.settle();
    await expect(upload).resolves.toBeNull();
    expect(repo.calls).toEqual(['upload']);
    // An identity check: the step must end on the shared idle instance, not on an equal copy.
    expect(cubit.state).toBe(BookingState.idle);
  });

  test('the step runs, then the chat refreshes, then the holder is idle', async () => {
    const order: string[] = [];
    const { repo, cubit } = setUp(async () => {
      order.push(`refresh busy=${String(cubit.state.busy)}`);
    });
    const done = cubit.acceptAgreement(4);
    await Promise.resolve();
    order.push(`sent ${repo.calls.join()}`);
    repo.settle();
    await done;
    order.push(`idle=${String(!cubit.state.busy)}`);
    expect(order).toEqual(['sent accept', 'refresh busy=true', 'idle=true']);
  });

  test.each([
    [
      'a server failure gives its own message',
      new ServerFailure('البطاقة لم تعد صالحة'),
      'البطاقة لم تعد صالحة',
    ],
    ['a malformed answer gives the fixed text', new TypeError('bad'), 'حدث خطأ، حاول مرة أخرى.'],
  ])('%s, and the chat still refreshes', async (_, error, text) => {
    const { repo, cubit, refreshes } = setUp();
    const done = cubit.cancel();
    await Promise.resolve();
    repo.settle(error);
    await expect(done).resolves.toBe(text);
    // A lost answer may have reached the server: only a fresh read tells the stage.
    expect(refreshes).toEqual([1]);
    // Busy has to be released after a failure as well, or each later step would be ignored.
    expect(cubit.state.busy).toBe(false);
  });

  test('an uncertain failure keeps its message while the refresh brings the new stage', async () => {
    const { repo, cubit, refreshes } = setUp();
    const done = cubit.confirmPayment();
    await Promise.resolve();
    repo.settle(new NetworkFailure('انقطع الاتصال', { uncertain: true }));
    await expect(done).resolves.toBe('انقطع الاتصال');
    expect(refreshes).toHaveLength(1);
  });

  test('a refresh that throws after a good step is reported with the fixed text', async () => {
    const { repo, cubit } = setUp(async () => {
      throw new Error('no');
    });
    const done = cubit.requestCourier();
    await Promise.resolve();
    repo.settle();
    // The step itself succeeded, so its result was still null and the refresh's error fills it; a
    // plain Error is no Failure and gets the fixed text.
    await expect(done).resolves.toBe('حدث خطأ، حاول مرة أخرى.');
    expect(cubit.state.busy).toBe(false);
  });

  test('upload progress is sent ÷ total; reports with no total or after close change nothing', async () => {
    const { repo, cubit } = setUp();
    const done = cubit.uploadReceipt(file);
    await Promise.resolve();
    repo.progress?.(512, 2048);
    // 512 of 2048 bytes gives 0.25, emitted with busy still true.
    expect(cubit.state).toEqual(new BookingState(true, 0.25));
    // A total of 0 is dropped before the division, which would otherwise give Infinity.
    repo.progress?.(600, 0);
    expect(cubit.state.progress).toBe(0.25);
    await cubit.close();
    repo.progress?.(2048, 2048);
    expect(cubit.state.progress).toBe(0.25);
    repo.settle();
    // A step in flight still ends and answers after the close; nothing more is emitted.
    await expect(done).resolves.toBeNull();
    // After the close the final idle state is not emitted, so the last state stays busy.
    expect(cubit.state.busy).toBe(true);
  });
});
