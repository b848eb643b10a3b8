import type { AxiosInstance } from 'axios';
import { HttpOverrides } from '../my_http_overrides';
import { downloadToFile } from './file_download';

/** A bare client: the transport's defaults, no base address, no interceptors, no app headers or token. */
export class BareHttpClient {
  constructor(private readonly client: AxiosInstance) {}

  /** Downloads an address into a file; every failure is raised to the caller. */
  async download(address: string, savePath: string): Promise<void> {
    await downloadToFile(this.client, address, savePath, { headersTimeoutMs: null, idleTimeoutMs: null });
  }
}

/** The second client of the app, for pictures the photo viewer saves or shares. */
export class DownloadHttpClient {
  private static _instance: DownloadHttpClient | null = null;
  private readonly _httpClient: BareHttpClient;

  private constructor() {
    // No cookies either: the picture's host is nobody the app has a session with.
    this._httpClient = new BareHttpClient(
      HttpOverrides.current.createHttpClient({ adapter: 'fetch', withCredentials: false }),
    );
  }

  static get instance(): DownloadHttpClient {
    DownloadHttpClient._instance ??= new DownloadHttpClient();
    return DownloadHttpClient._instance;
  }

  get httpClient(): BareHttpClient {
    return this._httpClient;
  }
}
