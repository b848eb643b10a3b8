import type { PermissionKind, PermissionService, PermissionStatus } from './index';

const constraints: Record<PermissionKind, MediaStreamConstraints> = {
  microphone: { audio: true },
  camera: { video: true },
};

// Errors that say the page can never have the device: there is none, it cannot meet the request,
// or the page is not allowed to ask at all.
const unavailable = new Set(['NotFoundError', 'OverconstrainedError', 'SecurityError', 'TypeError']);

/**
 * The browser's permissions. A query says granted, prompt or denied; a denied one is the browser's
 * block, which only the site settings undo, so it counts as permanently denied. Asking means opening
 * the device once (the browser prompts) and closing it straight away.
 */
export class BrowserPermissionService implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    let state: PermissionState;
    try {
      if (!navigator.permissions?.query) return 'denied';
      state = (await navigator.permissions.query({ name: kind as PermissionName })).state;
    } catch {
      // A browser that cannot be asked about this permission: it has to be requested to find out.
      return 'denied';
    }
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints[kind]);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (unavailable.has(name)) return 'restricted';
      // Refused (by the user, or by an earlier block) or the device was busy: the query tells
      // whether the browser will ask again.
      return this.status(kind);
    }
  }
}
