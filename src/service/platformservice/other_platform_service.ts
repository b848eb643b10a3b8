import { PlatformService } from './platform_service';

/** Any system that is neither Android, iOS nor HarmonyOS; the browser is one. */
export class OtherPlatformService extends PlatformService {}
