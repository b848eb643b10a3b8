/*
 * Follows the overall configuration between the API answer, the model's memory and its cache
 * entry. The logger is switched off and the preferences are initialised once before the tests,
 * since the model reads and writes its cache through them. The model is a singleton that is not
 * reset, so each test sets up the state it relies on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MirvanApi } from '../http/apis/mirvan_api';
import { CommonResponse } from '../http/response/common_response';
import { Config } from '../http/response/config';
import { LogLevel, LogUtil } from '../utils/log_util';
import { ConfigModel } from './config_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';

const overall = () => OverallConfigModel.instance;

beforeAll(async () => {
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OverallConfigModel', () => {
  it('restores the cached configuration at init without notifying', async () => {
    // Written straight to the cache, so the 12 found below comes through init and not through the
    // setter, which would notify.
    await SharedPreferencesModel.instance.setOverallConfig(new Config({ customBookNameMax: 12 }));
    const listener = vi.fn();
    ConfigModel.instance.addListener(listener);
    await overall().init();
    ConfigModel.instance.removeListener(listener);
    expect(overall().overallConfig?.customBookNameMax).toBe(12);
    expect(listener).not.toHaveBeenCalled();
  });

  it('installs and caches a loaded configuration', async () => {
    vi.spyOn(MirvanApi, 'getOverallConfig').mockResolvedValue(
      new CommonResponse(true, null, null, new Config({ audioF: 'wav' })),
    );
    const loaded = await overall().loadOverallConfig();
    expect(loaded?.audioF).toBe('wav');
    expect(overall().overallConfig).toBe(loaded);
    expect(SharedPreferencesModel.instance.getOverallConfig()?.audioF).toBe('wav');
  });

  it.each<[string, CommonResponse<Config>]>([
    ['a failed answer', CommonResponse.networkError()],
    ['an answer without a configuration', new CommonResponse<Config>(true, null, null, null)],
  ])('keeps what it holds on %s', async (_name, response) => {
    // Both answers take the early return that comes before the setter, so the very same object
    // must still be held.
    const held = new Config({ audioF: 'aac' });
    overall().overallConfig = held;
    vi.spyOn(MirvanApi, 'getOverallConfig').mockResolvedValue(response);
    expect(await overall().loadOverallConfig()).toBeNull();
    expect(overall().overallConfig).toBe(held);
  });

  it('clears the held configuration and its cache entry when set to null', async () => {
    overall().overallConfig = new Config({ audioF: 'wav' });
    overall().overallConfig = null;
    expect(SharedPreferencesModel.instance.getOverallConfig()).toBeNull();
    // The value just cleared was 'wav', so 'aac' shows that it no longer reaches readers.
    expect(ConfigModel.instance.getAudioF()).toBe('aac');
  });
});
