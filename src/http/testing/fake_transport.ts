// A stand-in for the network under the HTTP clients in unit tests: it records every request that
// reaches fetch and answers each with the next scripted reply.
import { vi } from 'vitest';

export interface SentRequest {
  /** Kept so that its abort signal stays alive as long as the request is answered. */
  readonly request: Request;
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly credentials: RequestCredentials;
  readonly redirect: RequestRedirect;
  readonly body: string | null;
  readonly form: FormData | null;
}

type Reply = (request: Request, signal: AbortSignal) => Response | Promise<Response>;

const encoder = new TextEncoder();

export interface StreamScript {
  /** Pieces of the body, each sent as one chunk; text is encoded as UTF-8. */
  chunks: Array<string | Uint8Array>;
  status?: number;
  /** After the chunks, the connection breaks instead of the body ending. */
  breakAfter?: boolean;
  /** After the chunks, nothing more arrives (and the body never ends). */
  stallAfter?: boolean;
}

export class FakeTransport {
  readonly sent: SentRequest[] = [];
  private readonly replies: Reply[] = [];

  /** Puts the transport under every client (which reach fetch at request time). */
  install(): this {
    vi.stubGlobal('fetch', (input: Request, init?: RequestInit) => this.fetch(input, init));
    return this;
  }

  get last(): SentRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('No request was sent.');
    return last;
  }

  reply(reply: Reply): this {
    this.replies.push(reply);
    return this;
  }

  json(body: unknown, status = 200, headers: Record<string, string> = {}): this {
    return this.reply(() =>
      Response.json(body, { status, headers: { 'content-type': 'application/json', ...headers } }),
    );
  }

  text(body: string, status = 200, contentType = 'text/plain'): this {
    return this.reply(() => new Response(body, { status, headers: { 'content-type': contentType } }));
  }

  bytes(body: Uint8Array, contentType: string, status = 200): this {
    return this.reply(
      () =>
        new Response(body as Uint8Array<ArrayBuffer>, { status, headers: { 'content-type': contentType } }),
    );
  }

  /** A redirect whose address the caller can read, as outside a browser. */
  redirect(location: string, status = 302): this {
    return this.reply(() => new Response(null, { status, headers: { location } }));
  }

  /** A redirect as a browser shows it to a request that follows by hand: without its address. */
  opaqueRedirect(): this {
    return this.reply(() => withFields(new Response(null), { type: 'opaqueredirect', status: 0 }));
  }

  /** The answer of a request the transport followed through redirects to the final address. */
  followedTo(url: string, body: string): this {
    return this.reply(() => withFields(new Response(body), { url, redirected: true }));
  }

  /** The connection cannot be made. */
  refuse(): this {
    return this.reply(() => Promise.reject(new TypeError('fetch failed')));
  }

  /** No answer ever comes; the request ends only when it is aborted. */
  hang(): this {
    return this.reply((_, signal) => new Promise<Response>((_resolve, reject) => abortWith(signal, reject)));
  }

  stream(script: StreamScript): this {
    return this.reply((_, signal) => {
      const chunks = script.chunks.map((chunk) =>
        typeof chunk === 'string' ? encoder.encode(chunk) : chunk,
      );
      let index = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (index < chunks.length) {
            controller.enqueue(chunks[index++]);
            return;
          }
          if (script.breakAfter) controller.error(new TypeError('network error'));
          else if (script.stallAfter)
            return new Promise<void>((_resolve, reject) => abortWith(signal, reject)).catch((error) =>
              controller.error(error),
            );
          else controller.close();
        },
      });
      return new Response(body, {
        status: script.status ?? 200,
        headers: { 'content-type': 'text/event-stream' },
      });
    });
  }

  private async fetch(input: Request, init?: RequestInit): Promise<Response> {
    const request = input instanceof Request ? input : new Request(input, init);
    const contentType = request.headers.get('content-type') ?? '';
    const form = contentType.startsWith('multipart/form-data') ? await request.clone().formData() : null;
    const body = request.body && !form ? await request.clone().text() : null;
    this.sent.push({
      request,
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      credentials: request.credentials,
      redirect: request.redirect,
      body,
      form,
    });
    const reply = this.replies.shift();
    if (!reply) throw new Error(`No reply scripted for ${request.method} ${new URL(request.url).pathname}`);
    return reply(request, request.signal);
  }
}

// Fields a real transport sets and a constructed Response cannot take.
function withFields(
  response: Response,
  fields: Partial<Record<'type' | 'status' | 'url' | 'redirected', unknown>>,
): Response {
  for (const [name, value] of Object.entries(fields)) Object.defineProperty(response, name, { value });
  return response;
}

function abortWith(signal: AbortSignal, reject: (reason: unknown) => void): void {
  if (signal.aborted) reject(signal.reason);
  else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
}

/** The query of a sent request as plain pairs, in order. */
export function queryOf(request: SentRequest): Array<[string, string]> {
  return [...request.url.searchParams.entries()];
}
