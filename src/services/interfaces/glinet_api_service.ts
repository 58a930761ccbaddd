import type { GlInetData } from '../../models/glinet_data';

/** The GL.iNet firmware API (`/rpc`) beside the OpenWrt web interface. */
export interface IGlInetApiService {
  /**
   * Signs in to the firmware API of the router at `host` (address as saved, optional port,
   * IPv6 in brackets) and gathers what it reports. Never rejects: absent when the sign-in
   * fails; a single call that fails only leaves its own fields empty.
   */
  fetchData(host: string, password: string, useHttps: boolean): Promise<GlInetData | undefined>;
  /** Forgets the cached firmware session (sign-out, router switch). */
  clearSession(): void;
}
