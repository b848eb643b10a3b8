/*
 * Keeps the base class's status bar handling unchanged for iOS.
 */
import { PlatformService } from './platform_service';

export class IOSPlatformService extends PlatformService {}
