import type { PermissionKind, PermissionService, PermissionStatus } from './index';

/**
 * Permissions for unit tests: each kind has a status and the status a request turns it into; a
 * request can be held open to see what happens while the system prompt is up.
 */
export class MemoryPermissionService implements PermissionService {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { microphone: 'denied', camera: 'denied' };
  /** What a request leads to; the status becomes this once the request has been answered. */
  readonly answers: Record<PermissionKind, PermissionStatus> = { microphone: 'granted', camera: 'granted' };
  /** The kinds requested, in order: one entry per system prompt. */
  readonly requests: PermissionKind[] = [];
  /** While set, requests wait until `release()` is called. */
  holdRequests = false;
  /** Makes `status` fail, as a broken platform would. */
  failStatus: Error | null = null;
  /** Makes `request` fail once asked. */
  failRequest: Error | null = null;
  private held: (() => void)[] = [];

  set(kind: PermissionKind, status: PermissionStatus, answer: PermissionStatus = status): void {
    this.statuses[kind] = status;
    this.answers[kind] = answer;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failStatus) throw this.failStatus;
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.holdRequests) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failRequest) throw this.failRequest;
    this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }

  /** Answers the requests held so far. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }
}
