/*
 * Keeps the base class's status bar handling unchanged for Android.
 */
import { PlatformService } from './platform_service';

export class AndroidPlatformService extends PlatformService {}
