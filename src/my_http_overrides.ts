import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/** The process-wide factory through which every HTTP client of the app is created. */
export abstract class HttpOverrides {
  private static _global: HttpOverrides | null = null;

  static set global(overrides: HttpOverrides | null) {
    HttpOverrides._global = overrides;
  }

  static get global(): HttpOverrides | null {
    return HttpOverrides._global;
  }

  /** The installed factory; before start-up installs one, the platform's default. */
  static get current(): HttpOverrides {
    return HttpOverrides._global ?? defaultOverrides;
  }

  abstract createHttpClient(config?: CreateAxiosDefaults): AxiosInstance;
}

/**
 * The app's factory: the platform's default client, which validates server certificates in the
 * standard way (in a browser, the browser's own checks; nothing here can loosen them).
 */
export class MyHttpOverrides extends HttpOverrides {
  createHttpClient(config?: CreateAxiosDefaults): AxiosInstance {
    return axios.create(config);
  }
}

const defaultOverrides: HttpOverrides = new MyHttpOverrides();
