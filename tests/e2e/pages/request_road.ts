// A test-suite page: starts the app's models as start-up and the consent step do, then lets the
// browser test log in and run streamed replies against the devserver through the real client.
import { MirvanApi } from '@/http/apis/mirvan_api';
import type { CommonResponse } from '@/http/response/common_response';
import { AccountModel } from '@/model/account_model';
import { AppModel } from '@/model/app_model';
import { DeviceInfoModel } from '@/model/device_info_model';
import { filesSeam } from '@/platform/files';
import { installBrowserPlatform } from '@/platform/install_browser';
import { loginByCode } from './login_by_code';

const status = document.getElementById('status')!;

interface SeenEvent {
  success: boolean;
  msg: string | null;
  errorCode: string | null;
  data: unknown;
  /** Milliseconds since the request started. */
  at: number;
}

interface StreamOutcome {
  events: SeenEvent[];
  doneCalls: number;
}

/** Runs one streamed operation and collects its events until done, and a little after. */
function collect<T>(start: (onEvent: (event: CommonResponse<T>) => void, onDone: () => void) => void) {
  const started = performance.now();
  const outcome: StreamOutcome = { events: [], doneCalls: 0 };
  return new Promise<StreamOutcome>((resolve) => {
    start(
      (event) => {
        const data = event.data as { toJson?: () => unknown } | null;
        outcome.events.push({
          success: event.success,
          msg: event.msg,
          errorCode: event.errorCode,
          data: typeof data?.toJson === 'function' ? data.toJson() : data,
          at: performance.now() - started,
        });
      },
      () => {
        outcome.doneCalls += 1;
        setTimeout(() => resolve(outcome), 300);
      },
    );
  });
}

const road = {
  deviceId: () => DeviceInfoModel.instance.deviceId,
  loginByCode,
  token: () => AccountModel.instance.token,
  talkStream: (content: string) =>
    collect<unknown>((onEvent, onDone) =>
      MirvanApi.talkStream({ content, difficulty: 'middle', talkSceneCode: 'cafe' }, onEvent, onDone),
    ),
  translateTextStream: (text: string) =>
    collect<string>((onEvent, onDone) => MirvanApi.translateTextStream(onEvent, onDone, text)),
  /** Downloads through the service's client and gives the file's text. */
  download: async (address: string) => {
    const files = filesSeam.get();
    const path = `${await files.getTemporaryDirectory()}/download`;
    await MirvanApi.download(address, path);
    return new TextDecoder().decode(await files.readFile(path));
  },
  getUserInfo: async () => {
    const response = await MirvanApi.getUserInfo();
    return {
      success: response.success,
      msg: response.msg,
      handled: response.isErrorCodeHandledByInterceptor(),
    };
  },
};

declare global {
  interface Window {
    road?: typeof road;
  }
}

async function start(): Promise<void> {
  installBrowserPlatform();
  await AppModel.instance.init();
  await DeviceInfoModel.instance.init();
  window.road = road;
  status.textContent = 'ready';
}

start().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
