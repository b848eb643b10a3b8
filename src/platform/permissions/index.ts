import { createSeam } from '../seam';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'microphone' | 'camera';

/**
 * Where a permission stands. Only "granted" lets the app go on; "denied" may be asked again,
 * "permanentlyDenied" means the system will not prompt any more, "restricted" that the system
 * blocks it (no such device, a locked-down device), "limited" that it is granted in part.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionService {
  /** The permission's current status, without prompting. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permission (the system may prompt) and answers the status that results. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export const permissionsSeam = createSeam<PermissionService>('permissions');
