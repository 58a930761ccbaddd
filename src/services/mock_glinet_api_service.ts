import type { GlInetData } from '../models/glinet_data';
import type { IGlInetApiService } from './interfaces/glinet_api_service';

/** Reviewer mode has no GL.iNet firmware: no extras ever appear. */
export class MockGlInetApiService implements IGlInetApiService {
  async fetchData(
    _host: string,
    _password: string,
    _useHttps: boolean,
  ): Promise<GlInetData | undefined> {
    return undefined;
  }

  clearSession(): void {}
}
