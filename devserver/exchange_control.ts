/** The control routes of the exchange board: canned answers and the requests received. */
import { validationFailed, type ApiAnswer } from './answers';
import { isJsonObject, type JsonObject } from './json';
import type { ApiRequest, ApiRouter } from './services';

/**
 * All checks come before addCanned, so a refused rule leaves the board unchanged. A body that is
 * not an object counts as empty and is refused for its missing path.
 */
function respond(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const path = body.path;
  const status = body.status;
  const count = body.count ?? 1;
  if (typeof path !== 'string' || path === '') {
    throw validationFailed({ path: ['The path field is required.'] });
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw validationFailed({ status: ['The status must be an integer from 100 to 599.'] });
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
    throw validationFailed({ count: ['The count must be an integer from 1 to 1000.'] });
  }
  // Values that are not strings are left out without an error: {"Retry-After": "5"} is kept,
  // {"Retry-After": 5} is not.
  const headers: Record<string, string> = {};
  if (isJsonObject(body.headers)) {
    for (const [name, value] of Object.entries(body.headers as JsonObject)) {
      if (typeof value === 'string') headers[name] = value;
    }
  }
  // The board compares methods with the request's upper-case one, so "get" must become "GET" to
  // match; undefined matches any method.
  req.services.exchanges.addCanned({
    path,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    status,
    headers,
    body: body.body,
    remaining: count,
  });
  return { status: 200, body: { ok: true } };
}

/**
 * The answer waits until the board has finished the bodies still being read, so a listed entry is
 * not caught half filled.
 */
async function listRequests(req: ApiRequest): Promise<ApiAnswer> {
  return { status: 200, body: { data: await req.services.exchanges.requests(req.query.path) } };
}

export function registerExchangeControl(router: ApiRouter): void {
  router.post('/respond', respond);
  router.get('/requests', listRequests);
  // Canned answers still waiting stay in place; only the record is emptied.
  router.delete('/requests', (req) => {
    req.services.exchanges.forgetRequests();
    return { status: 200, body: { ok: true } };
  });
}
