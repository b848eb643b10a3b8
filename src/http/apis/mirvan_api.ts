// Placeholder until the request road is built: every operation answers a network failure.
import { CommonResponse } from '../response/common_response';
import type { Config } from '../response/config';
import type { UserInfo } from '../response/user_info';

export class MirvanApi {
  static async getUserInfo(): Promise<CommonResponse<UserInfo>> {
    return CommonResponse.networkError();
  }

  static async updateAndFetchUserInfoByMobWxApp(): Promise<CommonResponse<UserInfo>> {
    return CommonResponse.networkError();
  }

  static async getOverallConfig(): Promise<CommonResponse<Config>> {
    return CommonResponse.networkError();
  }

  static async getUserSettings(): Promise<CommonResponse<Config>> {
    return CommonResponse.networkError();
  }
}
