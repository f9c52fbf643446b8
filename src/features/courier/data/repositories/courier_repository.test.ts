/*
 * Checks the exact JSON that the location calls hand to the HTTP client, and that a failure comes
 * back untouched. A fake client notes each post and returns a chosen answer, so no server is
 * needed. The tests build a repository on that client, make one call and compare the whole list of
 * notes, which also catches an extra request.
 */
import { ServerFailure } from '@/core/errors/failures';
import type { DioClient } from '@/core/network/dio_client';
import { CourierRepository } from '@/features/courier/data/repositories/courier_repository';

interface Posted {
  readonly path: string;
  /**
   * Kept as text so that a comparison covers key order and number format too.
   */
  readonly json: string;
  readonly silent: boolean | undefined;
}

/** Records what the repository hands to the client's post, as the wire would carry it. */
function recordingClient(answer: () => Promise<unknown> = async () => ({ status: 200 })) {
  const posted: Posted[] = [];
  // Only post exists on the fake, hence the cast; these tests can drive only repository methods
  // that post.
  const client = {
    post: (path: string, options: { data?: unknown; silent?: boolean } = {}) => {
      posted.push({ path, json: JSON.stringify(options.data), silent: options.silent });
      return answer();
    },
  } as unknown as DioClient;
  return { client, posted };
}

test('reportLocation posts lat and lng', async () => {
  const { client, posted } = recordingClient();
  await new CourierRepository(client).reportLocation(33.5138, 36.2765, { silent: true });
  expect(posted).toEqual([
    { path: '/courier/location', json: '{"lat":33.5138,"lng":36.2765}', silent: true },
  ]);
});

test('reportLocationBatch sends sent_at and the points in order, in UTC with milliseconds', async () => {
  const { client, posted } = recordingClient();
  // The fixed clock feeds sent_at: 12:00:05.250 at +03:00 is 09:00:05.250 in UTC.
  const repository = new CourierRepository(client, () => new Date('2026-03-01T12:00:05.250+03:00'));
  await repository.reportLocationBatch([
    { lat: 1.5, lng: 2, recordedAt: new Date('2026-03-01T11:59:58+03:00') },
    { lat: 3, lng: 4.25, recordedAt: new Date(Date.UTC(2026, 2, 1, 9, 0, 1, 7)) },
  ]);
  expect(posted).toEqual([
    {
      path: '/courier/location/batch',
      json:
        '{"sent_at":"2026-03-01T09:00:05.250Z","points":[' +
        '{"lat":1.5,"lng":2,"recorded_at":"2026-03-01T08:59:58.000Z"},' +
        '{"lat":3,"lng":4.25,"recorded_at":"2026-03-01T09:00:01.007Z"}]}',
      silent: undefined,
    },
  ]);
});

test('failures of the client reach the caller unchanged', async () => {
  const failure = new ServerFailure('down', { statusCode: 503 });
  const { client } = recordingClient(() => Promise.reject(failure));
  // toBe asks for the same object, so wrapping or copying the failure would break this test.
  await expect(new CourierRepository(client).reportLocation(1, 2)).rejects.toBe(failure);
});
