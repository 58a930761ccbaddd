/**
 * What a GL.iNet router's firmware API adds to the OpenWrt view of it. Built by
 * `GlInetApiService.fetchData` from lenient reads of the router's replies; every field
 * the router did not send (or sent in a shape we cannot read) is simply absent.
 */

export interface GlInetRadio {
  readonly channel?: number;
  readonly band?: string;
}

export interface GlInetClient {
  readonly online?: boolean;
  /** Band code as the router sent it ("2g", "2.4g", "5g" or "6g" in any case), else absent. */
  readonly iface?: string;
  readonly deviceClass?: string;
  readonly name?: string;
  readonly alias?: string;
}

export interface GlInetDataFields {
  /** Radio name (as the firmware calls it, e.g. "wifi1") to radio. */
  readonly radios?: ReadonlyMap<string, GlInetRadio>;
  /** Lower-case MAC with ":" separators to client. */
  readonly clients?: ReadonlyMap<string, GlInetClient>;
  /** Degrees Celsius. */
  readonly cpuTemperature?: number;
  readonly fanSpeed?: number;
  readonly fanRunning?: boolean;
  readonly tailscaleAddress?: string;
  readonly tailscaleLoginName?: string;
  readonly tailscaleStatus?: number;
  /** Not from the GL.iNet API: added from the board model (see `withCpuCores`). */
  readonly cpuCores?: number;
}

const RADIO_DEVICE = /^radio(\d+)$/;

export class GlInetData {
  // Keys come from the router, so they live in Maps, where "__proto__" is just a key.
  readonly radios: ReadonlyMap<string, GlInetRadio>;
  readonly clients: ReadonlyMap<string, GlInetClient>;
  readonly cpuTemperature: number | undefined;
  readonly fanSpeed: number | undefined;
  readonly fanRunning: boolean | undefined;
  readonly tailscaleAddress: string | undefined;
  readonly tailscaleLoginName: string | undefined;
  readonly tailscaleStatus: number | undefined;
  readonly cpuCores: number | undefined;

  constructor(fields: GlInetDataFields = {}) {
    this.radios = fields.radios ?? new Map();
    this.clients = fields.clients ?? new Map();
    this.cpuTemperature = fields.cpuTemperature;
    this.fanSpeed = fields.fanSpeed;
    this.fanRunning = fields.fanRunning;
    this.tailscaleAddress = fields.tailscaleAddress;
    this.tailscaleLoginName = fields.tailscaleLoginName;
    this.tailscaleStatus = fields.tailscaleStatus;
    this.cpuCores = fields.cpuCores;
    Object.freeze(this);
  }

  /**
   * The GL.iNet radio behind an OpenWrt radio device. The firmware names its radios
   * "wifiN" (older releases "default_radioN") where OpenWrt says "radioN".
   */
  radioForDevice(device: string): GlInetRadio | undefined {
    const direct = this.radios.get(device);
    if (direct !== undefined) return direct;
    const match = RADIO_DEVICE.exec(device);
    if (match === null) return undefined;
    const n = match[1];
    return this.radios.get(`wifi${n}`) ?? this.radios.get(`default_radio${n}`);
  }

  /** A copy with the core count set; the maps are shared, not copied. */
  withCpuCores(cpuCores: number): GlInetData {
    return new GlInetData({ ...this.fields(), cpuCores });
  }

  private fields(): GlInetDataFields {
    return {
      radios: this.radios,
      clients: this.clients,
      cpuTemperature: this.cpuTemperature,
      fanSpeed: this.fanSpeed,
      fanRunning: this.fanRunning,
      tailscaleAddress: this.tailscaleAddress,
      tailscaleLoginName: this.tailscaleLoginName,
      tailscaleStatus: this.tailscaleStatus,
      cpuCores: this.cpuCores,
    };
  }
}
