/**
 * Faults that tests inject through the control API: failing or dropping the next requests of
 * a path, and delaying the answers of a path.
 *
 * Paths are full request paths starting with "/api" ("/api/orders"); a path given without the
 * "/api" prefix ("/orders") means the same. They may hold ":name" segments ("/api/orders/:id")
 * and never a query.
 */
import { compilePattern, type PathPattern } from './path_pattern';

export interface FailureRule {
  readonly pattern: PathPattern;
  /** Upper-case method, or undefined for any method. */
  readonly method?: string;
  /** Answer with this status and {"message"} … */
  readonly status?: number;
  /** … or destroy the socket without an answer. */
  readonly drop: boolean;
  /**
   * false: fail before the request is handled (nothing is written);
   * true: handle it first (its writes and its idempotency record stay), then fail the answer —
   * the "server took the write, the answer was lost" case.
   */
  readonly after: boolean;
  remaining: number;
  /** Matching requests let through before the first failure. */
  skip: number;
}

export interface DelayRule {
  readonly pattern: PathPattern;
  readonly ms: number;
  /** Held after the handler and its idempotency record, so the write happens first. */
  readonly after: boolean;
}

const API_PREFIX = '/api';

/** "/orders" and "/api/orders" both become "/api/orders"; a query is cut off. */
export function normaliseFaultPath(path: string): string {
  let p = path.split('?')[0].trim();
  if (!p.startsWith('/')) p = `/${p}`;
  if (p !== API_PREFIX && !p.startsWith(`${API_PREFIX}/`)) p = `${API_PREFIX}${p}`;
  return p;
}

export class Faults {
  private failures: FailureRule[] = [];
  private delays: DelayRule[] = [];

  addFailure(rule: Omit<FailureRule, 'pattern'> & { readonly path: string }): void {
    const { path, ...rest } = rule;
    this.failures.push({ ...rest, pattern: compilePattern(normaliseFaultPath(path)) });
  }

  /** The failure due for this request, counted down; undefined when none. */
  takeFailure(method: string, fullPath: string): FailureRule | undefined {
    const rule = this.failures.find(
      (r) => r.remaining > 0 && (!r.method || r.method === method) && r.pattern.match(fullPath),
    );
    if (!rule) return undefined;
    if (rule.skip > 0) {
      rule.skip -= 1;
      return undefined;
    }
    rule.remaining -= 1;
    this.failures = this.failures.filter((r) => r.remaining > 0);
    return rule;
  }

  /** Removes the failures still waiting on a path (the network is back). */
  removeFailures(path: string): void {
    const source = normaliseFaultPath(path);
    this.failures = this.failures.filter((r) => r.pattern.source !== source);
  }

  /** Sets the delay of a path; 0 removes it. */
  setDelay(path: string, ms: number, after = false): void {
    const source = normaliseFaultPath(path);
    this.delays = this.delays.filter((d) => d.pattern.source !== source);
    if (ms > 0) this.delays.push({ pattern: compilePattern(source), ms, after });
  }

  /** The delay held before the handler runs. */
  delayFor(fullPath: string): number {
    const rule = this.delays.find((d) => d.pattern.match(fullPath));
    return rule && !rule.after ? rule.ms : 0;
  }

  /** The delay held once the handler ran and its answer was recorded. */
  delayAfter(fullPath: string): number {
    const rule = this.delays.find((d) => d.pattern.match(fullPath));
    return rule?.after ? rule.ms : 0;
  }

  clear(): void {
    this.failures = [];
    this.delays = [];
  }
}
