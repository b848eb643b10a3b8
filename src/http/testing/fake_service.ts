// A stand-in for the service under the app's HTTP client in unit tests: it answers by path and
// keeps every request that reached it.
import { vi } from 'vitest';

export interface ServiceRequest {
  readonly method: string;
  /** The path under "/mirvan/webapi/". */
  readonly operation: string;
  readonly query: URLSearchParams;
}

type Answer = (request: ServiceRequest) => unknown | Promise<unknown>;

const prefix = '/mirvan/webapi/';

export class FakeService {
  readonly requests: ServiceRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Puts the service under every client (they reach fetch at request time). */
  install(): this {
    vi.stubGlobal('fetch', (input: Request | string, init?: RequestInit) => this.fetch(input, init));
    return this;
  }

  /**
   * Answers the operation with an envelope (or what the function returns); throwing breaks the
   * connection, and a Response is sent as it is (an error status, say).
   */
  on(operation: string, answer: unknown | Answer): this {
    this.answers.set(operation, typeof answer === 'function' ? (answer as Answer) : () => answer);
    return this;
  }

  /** The operations requested, in order. */
  get operations(): string[] {
    return this.requests.map((request) => request.operation);
  }

  private async fetch(input: Request | string, init?: RequestInit): Promise<Response> {
    const request = input instanceof Request ? input : new Request(input, init);
    const url = new URL(request.url);
    const operation = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
    const sent: ServiceRequest = { method: request.method, operation, query: url.searchParams };
    this.requests.push(sent);
    const answer = this.answers.get(operation);
    const body = answer
      ? await answer(sent)
      : { success: false, msg: `no answer for ${operation}`, errorCode: 'ERR_TEST', data: null };
    if (body instanceof Response) return body;
    return Response.json(body, { headers: { 'content-type': 'application/json' } });
  }
}

export function success(data: unknown = null): unknown {
  return { success: true, msg: null, errorCode: null, data };
}

export function failure(msg: string | null, errorCode = 'ERR_SERVER'): unknown {
  return { success: false, msg, errorCode, data: null };
}
