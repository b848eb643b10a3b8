// A devserver of the test's own, on a free port, for tests that take the service away: the shared
// one serves every other test and must stay up.
import { type ChildProcess, spawn } from 'node:child_process';
import { type APIRequestContext, request } from '@playwright/test';

export interface OwnDevserver {
  /** Where it serves, "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Requests to it, for its test controls (under /__devserver__/). */
  readonly request: APIRequestContext;
  /** Ends it at once, as a lost network would: nothing answers afterwards. */
  stop(): Promise<void>;
}

export async function startOwnDevserver(dist = process.env.E2E_DIST ?? 'dist'): Promise<OwnDevserver> {
  const child: ChildProcess = spawn(process.execPath, ['devserver/main.js', '--port', '0', '--dist', dist], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`the devserver ended with ${code} before serving`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const served = /served at (http:\/\/[\d.]+:\d+)\//.exec(seen);
      if (served) resolve(served[1]);
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const requests = await request.newContext({ baseURL: origin });
  let stopped: Promise<void> | null = null;
  return {
    origin,
    request: requests,
    stop() {
      stopped ??= (async () => {
        child.kill('SIGKILL');
        await exited;
        await requests.dispose();
      })();
      return stopped;
    },
  };
}
