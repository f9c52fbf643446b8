import type { Harness } from './harness';

/** Calls devserver's API as a signed-in party would, outside the page. */
export async function api(
  current: Harness,
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const answer = await fetch(`${current.server.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: answer.status,
    body: (await answer.json()) as { data: Record<string, unknown> },
  };
}
