import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl, isServiceAddress } from '../api_base_url';
import { buildCommonHeaders } from '../common_headers';
import { httpAppState } from '../http_app_state';

/**
 * Stamps every request to the service with the app and device headers and, when logged in, the
 * bearer token. A request to another host (a book file or a picture elsewhere) goes out plain:
 * neither the headers nor the token nor cookies leave the service's origin.
 */
export class CommonHeaderInterceptor {
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const address = config.url ?? '';
    if (!isServiceAddress(address, config.baseURL ?? apiBaseUrl())) {
      config.withCredentials = false;
      return config;
    }
    for (const [name, value] of buildCommonHeaders(httpAppState().headerFacts()))
      config.headers.set(name, value);
    return config;
  }
}
