/**
 * The small home network the double pretends to be: its UCI configuration as shipped at
 * start, and the runtime facts (devices, stations, leases, neighbouring networks) that
 * the live replies are built from.
 */

export type UciValue = string | string[];

/**
 * A section as the double works on it, built by `initialUci` from a `SectionSpec`. An anonymous
 * section gets a name here too, so code can look up every section by `name` and needs the flag to
 * tell the two kinds apart.
 */
export interface UciSection {
  name: string;
  type: string;
  /**
   * True when the spec had `null` for a name. The generated name in `name` doesn't reveal this
   * reliably, so the flag has to travel with the section.
   */
  anonymous: boolean;
  /**
   * A string is a UCI `option` and an array a UCI `list`. The kind matters even for one entry:
   * `allowed_ips` with a single address is still a list.
   */
  options: Map<string, UciValue>;
}

/** Sections in file order. */
export type UciConfig = UciSection[];

/**
 * Compact form for the table below. The type comes first and the name second, as in a UCI file's
 * `config interface 'lan'`, which is the reverse of the field order in `UciSection`. A `null` name
 * marks an anonymous section.
 */
type SectionSpec = [type: string, name: string | null, options: Record<string, UciValue>];

// Anonymous sections keep fixed names so tests can address them, like the "cfgXXXXXX"
// names uci generates.
const INITIAL_UCI: Record<string, SectionSpec[]> = {
  network: [
    [
      'interface',
      'loopback',
      { device: 'lo', proto: 'static', ipaddr: '127.0.0.1', netmask: '255.0.0.0' },
    ],
    ['globals', 'globals', { ula_prefix: 'fd12:3456:789a::/48', packet_steering: '1' }],
    ['device', null, { name: 'br-lan', type: 'bridge', ports: ['lan1', 'lan2', 'lan3'] }],
    [
      'interface',
      'lan',
      {
        device: 'br-lan',
        proto: 'static',
        ipaddr: '192.168.1.1',
        netmask: '255.255.255.0',
        ip6assign: '60',
      },
    ],
    ['interface', 'wan', { device: 'wan', proto: 'dhcp' }],
    ['interface', 'wan6', { device: 'wan', proto: 'dhcpv6' }],
    [
      'interface',
      'wg0',
      {
        proto: 'wireguard',
        private_key: 'QEx1cmtpbmctcHJpdmF0ZS1rZXktZm9yLXRlc3RzLS0=',
        listen_port: '51820',
        addresses: ['10.14.0.1/24'],
      },
    ],
    [
      'wireguard_wg0',
      null,
      {
        description: 'phone',
        public_key: 'hT3kHK5eVJ1nM0ZtQ6mB1cYv0w9kq8rV5eXl2s1zPmA=',
        allowed_ips: ['10.14.0.2/32'],
        persistent_keepalive: '25',
      },
    ],
    [
      'wireguard_wg0',
      null,
      {
        description: 'laptop',
        public_key: 'Zq9m4JtY3xH6bN2cV8kLw1pR7sD5fG0aE4uT6yI2oQs=',
        allowed_ips: ['10.14.0.3/32'],
        endpoint_host: '198.51.100.23',
        endpoint_port: '51820',
      },
    ],
  ],
  wireless: [
    [
      'wifi-device',
      'radio0',
      {
        type: 'mac80211',
        path: 'platform/soc/18000000.wifi',
        band: '2g',
        channel: '1',
        htmode: 'HE20',
        country: 'US',
        cell_density: '0',
      },
    ],
    [
      'wifi-iface',
      'default_radio0',
      {
        device: 'radio0',
        network: 'lan',
        mode: 'ap',
        ssid: 'Tarn Home',
        encryption: 'psk2',
        key: 'double-wifi-key-24',
      },
    ],
    [
      'wifi-device',
      'radio1',
      {
        type: 'mac80211',
        path: 'platform/soc/18000000.wifi+1',
        band: '5g',
        channel: '36',
        htmode: 'HE80',
        country: 'US',
        cell_density: '0',
      },
    ],
    [
      'wifi-iface',
      'default_radio1',
      {
        device: 'radio1',
        network: 'lan',
        mode: 'ap',
        ssid: 'Tarn Home 5G',
        encryption: 'sae-mixed',
        key: 'double-wifi-key-5',
      },
    ],
  ],
  dhcp: [
    [
      'dnsmasq',
      null,
      {
        domainneeded: '1',
        localise_queries: '1',
        local: '/lan/',
        domain: 'lan',
        expandhosts: '1',
        authoritative: '1',
        readethers: '1',
        leasefile: '/tmp/dhcp.leases',
      },
    ],
    [
      'dhcp',
      'lan',
      { interface: 'lan', start: '100', limit: '150', leasetime: '12h', dhcpv4: 'server' },
    ],
    ['dhcp', 'wan', { interface: 'wan', ignore: '1' }],
    ['host', null, { name: 'nas', mac: '00:1B:21:AA:BB:CC', ip: '192.168.1.10' }],
  ],
  firewall: [
    ['defaults', null, { syn_flood: '1', input: 'REJECT', output: 'ACCEPT', forward: 'REJECT' }],
    [
      'zone',
      null,
      {
        name: 'lan',
        network: ['lan', 'wg0'],
        input: 'ACCEPT',
        output: 'ACCEPT',
        forward: 'ACCEPT',
      },
    ],
    [
      'zone',
      null,
      {
        name: 'wan',
        network: ['wan', 'wan6'],
        input: 'REJECT',
        output: 'ACCEPT',
        forward: 'REJECT',
        masq: '1',
        mtu_fix: '1',
      },
    ],
    ['forwarding', null, { src: 'lan', dest: 'wan' }],
    [
      'rule',
      null,
      { name: 'Allow-DHCP-Renew', src: 'wan', proto: 'udp', dest_port: '68', target: 'ACCEPT' },
    ],
    [
      'rule',
      null,
      { name: 'Allow-WireGuard', src: 'wan', proto: 'udp', dest_port: '51820', target: 'ACCEPT' },
    ],
  ],
  system: [
    [
      'system',
      null,
      { hostname: 'tarn-router', timezone: 'UTC', zonename: 'UTC', log_size: '128' },
    ],
    [
      'timeserver',
      'ntp',
      { enabled: '1', server: ['0.openwrt.pool.ntp.org', '1.openwrt.pool.ntp.org'] },
    ],
  ],
};

/**
 * Names are handed out by position: the nth anonymous section of a config takes the nth entry. In
 * `firewall` the six sections are all anonymous, so the `wan` zone, third in the list, becomes
 * `cfg03dc81`, a name the tests use literally. Inserting or moving an anonymous section shifts the
 * names of those after it, so change both tables together. `wireless` has no entry because all its
 * sections are named.
 */
const ANONYMOUS_NAMES: Record<string, string[]> = {
  network: ['cfg030f15', 'cfg0a8a9d', 'cfg0b8a9d'],
  dhcp: ['cfg01411c', 'cfg06fe63'],
  firewall: ['cfg01e63d', 'cfg02dc81', 'cfg03dc81', 'cfg04ad58', 'cfg0592bd', 'cfg0692bd'],
  system: ['cfg01e48a'],
};

/**
 * Builds a new, independent configuration on each call, so edits made through one result don't
 * reach the constants or another result. Sections and options keep the order in which they are
 * written above.
 */
export function initialUci(): Map<string, UciConfig> {
  const configs = new Map<string, UciConfig>();
  for (const [config, specs] of Object.entries(INITIAL_UCI)) {
    // Copied because `shift` below empties the array. Taking names from the shared constant would
    // leave none for a second call, which would then fall through to random names. A config
    // without an entry starts with an empty list.
    const names = [...(ANONYMOUS_NAMES[config] ?? [])];
    // An explicit name wins and uses up no generated one. If the list runs out, the section gets a
    // random `cfg` name, which differs from run to run and can't be addressed by a test. List
    // values are copied as well, since a shallow copy of the options would still share their
    // arrays.
    configs.set(
      config,
      specs.map(([type, name, options]) => ({
        name: name ?? names.shift() ?? `cfg${Math.random().toString(16).slice(2, 8)}`,
        type,
        anonymous: name === null,
        options: new Map(
          Object.entries(options).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]),
        ),
      })),
    );
  }
  // The keys are the config names, such as `network` or `firewall`, in the order of the table.
  return configs;
}

/** A network device with its byte counters: base at boot plus a steady rate. */
export interface DeviceFacts {
  /**
   * The identifier to use for lookups. The MAC won't do, because `eth0`, the three LAN ports and
   * `br-lan` share one.
   */
  name: string;
  devtype: 'ethernet' | 'bridge' | 'wlan' | 'wireguard' | 'loopback';
  /**
   * Absent for `lo` and `wg0`, which have no hardware address.
   */
  mac?: string;
  mtu: number;
  /**
   * Bridge members at run time. For `br-lan` this is longer than the `ports` list in the UCI
   * config, because the two access-point devices have joined the bridge.
   */
  ports?: string[];
  /**
   * Netmasks are written out here, while `INTERFACE_FACTS` holds prefix lengths for the same
   * addresses. An address change has to be made in both, and in `INITIAL_UCI` where it is static.
   */
  ipaddrs?: { address: string; netmask: string }[];
  ip6addrs?: { address: string; netmask: string }[];
  /**
   * Set only for the ethernet devices. The two with -1, `lan2` and `lan3`, also have zero counters
   * and zero growth.
   */
  speed?: number;
  /** Counters at the first boot (0 after a reboot) and growth in bytes per second. */
  rxBase: number;
  /**
   * Bytes sent, seen from the device itself. Traffic to a LAN client therefore counts as sent on
   * `br-lan` and as received on `wan`.
   */
  txBase: number;
  /**
   * With 1_250_000 on `wan`, the receive counter grows by 75_000_000 in a minute, which is 10
   * Mbit/s.
   */
  rxRate: number;
  txRate: number;
}

/**
 * The bridge's growth is the sum over its ports: 21_000 + 48_000 + 101_000 = 170_000 received and
 * 310_000 + 390_000 + 500_000 = 1_200_000 sent, with `lan2` and `lan3` adding nothing. Keep the
 * sums in step when changing a port's rate, or the figures for the bridge and its members
 * contradict each other.
 */
export const DEVICES: DeviceFacts[] = [
  {
    name: 'lo',
    devtype: 'loopback',
    mtu: 65536,
    ipaddrs: [{ address: '127.0.0.1', netmask: '255.0.0.0' }],
    rxBase: 81_274_912,
    txBase: 81_274_912,
    rxRate: 220,
    txRate: 220,
  },
  {
    name: 'eth0',
    devtype: 'ethernet',
    mac: '94:83:C4:20:4E:10',
    mtu: 1500,
    speed: 2500,
    rxBase: 5_162_911_771_421,
    txBase: 802_117_293_117,
    rxRate: 1_420_000,
    txRate: 236_000,
  },
  {
    name: 'lan1',
    devtype: 'ethernet',
    mac: '94:83:C4:20:4E:10',
    mtu: 1500,
    speed: 1000,
    rxBase: 96_124_553_012,
    txBase: 1_288_311_009_871,
    rxRate: 21_000,
    txRate: 310_000,
  },
  {
    name: 'lan2',
    devtype: 'ethernet',
    mac: '94:83:C4:20:4E:10',
    mtu: 1500,
    speed: -1,
    rxBase: 0,
    txBase: 0,
    rxRate: 0,
    txRate: 0,
  },
  {
    name: 'lan3',
    devtype: 'ethernet',
    mac: '94:83:C4:20:4E:10',
    mtu: 1500,
    speed: -1,
    rxBase: 0,
    txBase: 0,
    rxRate: 0,
    txRate: 0,
  },
  {
    name: 'wan',
    devtype: 'ethernet',
    mac: '94:83:C4:20:4E:11',
    mtu: 1500,
    speed: 1000,
    ipaddrs: [{ address: '203.0.113.57', netmask: '255.255.255.0' }],
    ip6addrs: [{ address: '2001:db8:100::57', netmask: 'ffff:ffff:ffff:ffff::' }],
    rxBase: 4_831_838_208_123,
    txBase: 612_090_114_561,
    rxRate: 1_250_000,
    txRate: 180_000,
  },
  {
    name: 'br-lan',
    devtype: 'bridge',
    mac: '94:83:C4:20:4E:10',
    mtu: 1500,
    ports: ['lan1', 'lan2', 'lan3', 'phy0-ap0', 'phy1-ap0'],
    ipaddrs: [{ address: '192.168.1.1', netmask: '255.255.255.0' }],
    ip6addrs: [{ address: 'fd12:3456:789a::1', netmask: 'ffff:ffff:ffff:fff0::' }],
    rxBase: 598_114_002_337,
    txBase: 4_702_556_881_004,
    rxRate: 170_000,
    txRate: 1_200_000,
  },
  {
    name: 'phy0-ap0',
    devtype: 'wlan',
    mac: '94:83:C4:20:4E:12',
    mtu: 1500,
    rxBase: 210_443_118_220,
    txBase: 1_904_118_330_412,
    rxRate: 48_000,
    txRate: 390_000,
  },
  {
    name: 'phy1-ap0',
    devtype: 'wlan',
    mac: '94:83:C4:20:4E:13',
    mtu: 1500,
    rxBase: 291_546_331_105,
    txBase: 1_510_126_540_721,
    rxRate: 101_000,
    txRate: 500_000,
  },
  {
    name: 'wg0',
    devtype: 'wireguard',
    mtu: 1420,
    ipaddrs: [{ address: '10.14.0.1', netmask: '255.255.255.0' }],
    rxBase: 1_204_331_902,
    txBase: 3_907_112_488,
    rxRate: 900,
    txRate: 2_400,
  },
];

/** Logical interface facts beyond the UCI config. */
export const INTERFACE_FACTS: Record<
  string,
  {
    /**
     * Left out for `wg0`, so code that reads an interface's device name has to cope with its
     * absence or use `l3Device`.
     */
    device?: string;
    l3Device: string;
    ipv4?: { address: string; mask: number }[];
    ipv6?: { address: string; mask: number }[];
    route?: { target: string; mask: number; nexthop: string; source: string }[];
    dns?: string[];
    uptimeOffset: number;
  }
> = {
  loopback: {
    device: 'lo',
    l3Device: 'lo',
    ipv4: [{ address: '127.0.0.1', mask: 8 }],
    uptimeOffset: 0,
  },
  lan: {
    device: 'br-lan',
    l3Device: 'br-lan',
    ipv4: [{ address: '192.168.1.1', mask: 24 }],
    uptimeOffset: 2,
  },
  wan: {
    device: 'wan',
    l3Device: 'wan',
    ipv4: [{ address: '203.0.113.57', mask: 24 }],
    route: [{ target: '0.0.0.0', mask: 0, nexthop: '203.0.113.1', source: '203.0.113.57/32' }],
    dns: ['203.0.113.53', '198.51.100.53'],
    uptimeOffset: 9,
  },
  wan6: {
    device: 'wan',
    l3Device: 'wan',
    ipv6: [{ address: '2001:db8:100::57', mask: 128 }],
    route: [{ target: '::', mask: 0, nexthop: 'fe80::1', source: '2001:db8:100::57/128' }],
    dns: ['2001:db8:53::1'],
    uptimeOffset: 11,
  },
  // netifd reports WireGuard interfaces with a layer-3 device only.
  wg0: { l3Device: 'wg0', ipv4: [{ address: '10.14.0.1', mask: 24 }], uptimeOffset: 5 },
};

/**
 * The MAC is the link to `LEASES`. Three of the four stations have a lease there and so a
 * hostname; `B8:27:EB:11:22:33` has none, which covers a client known only by its address.
 */
export interface StationFacts {
  mac: string;
  /**
   * In dBm, so a value nearer zero is stronger: -48 beats -70.
   */
  signal: number;
  /** Seconds connected at the first boot. */
  connected: number;
  /**
   * A link rate, not the traffic growth that `DeviceFacts` keeps under the same name. One station
   * on `phy1-ap0` has 864_800 here, while the whole device grows by 101_000.
   */
  rxRate: number;
  txRate: number;
}

/** Stations per access-point device. */
export const STATIONS: Record<string, StationFacts[]> = {
  'phy0-ap0': [
    { mac: '3C:22:FB:AA:BB:01', signal: -61, connected: 7_213, rxRate: 72_200, txRate: 86_700 },
    { mac: 'B8:27:EB:11:22:33', signal: -70, connected: 51_877, rxRate: 24_000, txRate: 39_000 },
  ],
  'phy1-ap0': [
    { mac: 'A4:83:E7:12:34:56', signal: -48, connected: 3_321, rxRate: 864_800, txRate: 1_201_000 },
    { mac: 'F8:FF:C2:01:02:03', signal: -55, connected: 12_044, rxRate: 576_400, txRate: 720_600 },
  ],
};

/**
 * `hostname` is optional because a client need not send one, and the last lease below has none.
 */
export interface LeaseFacts {
  hostname?: string;
  ipaddr: string;
  macaddr: string;
  /** Seconds left at start; absent for an infinite (static) lease. */
  expiresIn?: number;
}

export const LEASES: LeaseFacts[] = [
  {
    hostname: 'alices-iphone',
    ipaddr: '192.168.1.120',
    macaddr: 'A4:83:E7:12:34:56',
    expiresIn: 41_377,
  },
  {
    hostname: 'living-room-tv',
    ipaddr: '192.168.1.121',
    macaddr: '3C:22:FB:AA:BB:01',
    expiresIn: 36_009,
  },
  {
    hostname: 'bobs-laptop',
    ipaddr: '192.168.1.130',
    macaddr: 'F8:FF:C2:01:02:03',
    expiresIn: 40_212,
  },
  { hostname: 'nas', ipaddr: '192.168.1.10', macaddr: '00:1B:21:AA:BB:CC' },
  { ipaddr: '192.168.1.142', macaddr: 'DE:AD:BE:EF:00:01', expiresIn: 8_100 },
];

/**
 * The same laptop as in `LEASES`, with the same time left, so one client appears in both address
 * families. `ip6addr` is the bare address and `ip6addrs` repeats it with its prefix length.
 */
export const DHCP6_LEASES = [
  {
    hostname: 'bobs-laptop',
    duid: '000100012b6f1a90f8ffc2010203',
    ip6addr: 'fd12:3456:789a::a3f',
    ip6addrs: ['fd12:3456:789a::a3f/128'],
    expiresIn: 40_212,
  },
];

export interface ScanFacts {
  /**
   * Absent for a hidden network, which leaves `bssid` as the only identifier.
   */
  ssid?: string;
  bssid: string;
  band: 2 | 5;
  channel: number;
  /**
   * Has to agree with the channel: 2407 + 5 × channel in the 2.4 GHz entries (channel 6 gives
   * 2437) and 5000 + 5 × channel in the 5 GHz ones (channel 44 gives 5220).
   */
  mhz: number;
  signal: number;
  encryption: Record<string, unknown>;
}

/**
 * Two neighbours point to this one object, so changing it in place through either would change
 * both.
 */
const WPA2_PSK = { enabled: true, wpa: [2], authentication: ['psk'], ciphers: ['ccmp'] };

/** Networks the radios can hear. */
export const NEIGHBOURS: ScanFacts[] = [
  {
    ssid: 'Neighbour-2G',
    bssid: '60:38:E0:11:22:01',
    band: 2,
    channel: 6,
    mhz: 2437,
    signal: -67,
    encryption: WPA2_PSK,
  },
  {
    ssid: 'Cafe Guest',
    bssid: '7C:10:C9:44:55:02',
    band: 2,
    channel: 11,
    mhz: 2462,
    signal: -79,
    encryption: { enabled: false },
  },
  {
    ssid: 'Old-Printer',
    bssid: '00:1E:2A:77:88:03',
    band: 2,
    channel: 1,
    mhz: 2412,
    signal: -84,
    encryption: { enabled: true, wpa: [1, 2], authentication: ['psk'], ciphers: ['tkip', 'ccmp'] },
  },
  {
    bssid: '60:38:E0:11:22:04',
    band: 2,
    channel: 6,
    mhz: 2437,
    signal: -71,
    encryption: WPA2_PSK,
  },
  {
    ssid: 'Neighbour-5G',
    bssid: '60:38:E0:11:22:05',
    band: 5,
    channel: 44,
    mhz: 5220,
    signal: -63,
    encryption: { enabled: true, wpa: [2, 3], authentication: ['psk', 'sae'], ciphers: ['ccmp'] },
  },
  {
    ssid: 'Upstairs Office',
    bssid: '7C:10:C9:44:55:06',
    band: 5,
    channel: 149,
    mhz: 5745,
    signal: -58,
    encryption: { enabled: true, wpa: [3], authentication: ['sae'], ciphers: ['ccmp'] },
  },
  {
    ssid: 'Corp-WLAN',
    bssid: '00:26:5A:99:00:07',
    band: 5,
    channel: 100,
    mhz: 5500,
    signal: -81,
    encryption: { enabled: true, wpa: [2], authentication: ['802.1x'], ciphers: ['ccmp'] },
  },
];

/**
 * The runtime side of a `wireguard_wg0` section. The two are matched by public key, so a key
 * changed here must change in `INITIAL_UCI` as well.
 */
export interface WireguardPeerFacts {
  publicKey: string;
  /**
   * The address the peer is seen at, as host and port in one string. The phone has one although
   * its UCI section sets no endpoint; the laptop's equals its configured host and port.
   */
  endpoint: string;
  allowedIps: string[];
  /** Seconds before "now" of the last handshake; absent when there was none. */
  handshakeAgo?: number;
  rxBase: number;
  txBase: number;
  /**
   * Text because it holds either seconds or the word `off`, the form in which the `wg` tool prints
   * it.
   */
  keepalive: string;
}

/**
 * One peer has a recent handshake and traffic; the other has no handshake and zero counters, so
 * both a live and a never-connected peer can be shown.
 */
export const WIREGUARD = {
  interface: 'wg0',
  publicKey: 'Vf9qE4sJ3mC1xW8nK6dT0bY2hR5pL7aZ9uG3iO1eQ0w=',
  listenPort: '51820',
  peers: [
    {
      publicKey: 'hT3kHK5eVJ1nM0ZtQ6mB1cYv0w9kq8rV5eXl2s1zPmA=',
      endpoint: '198.51.100.77:43122',
      allowedIps: ['10.14.0.2/32'],
      handshakeAgo: 37,
      rxBase: 48_112_004,
      txBase: 311_940_228,
      keepalive: '25',
    },
    {
      publicKey: 'Zq9m4JtY3xH6bN2cV8kLw1pR7sD5fG0aE4uT6yI2oQs=',
      endpoint: '198.51.100.23:51820',
      allowedIps: ['10.14.0.3/32'],
      rxBase: 0,
      txBase: 0,
      keepalive: 'off',
    },
  ] as WireguardPeerFacts[],
};

/**
 * The hostname isn't here: `tarn-router` is in the `system` config, where it can be edited.
 * `revision` and `version` occur again inside `description`, so change them together.
 */
export const BOARD = {
  kernel: '6.6.86',
  system: 'ARMv8 Processor rev 4',
  model: 'Tarn Test Router AX3000',
  board_name: 'tarn,ax3000',
  rootfs_type: 'squashfs',
  release: {
    distribution: 'OpenWrt',
    version: '24.10.1',
    revision: 'r28597-0425664679',
    target: 'mediatek/filogic',
    description: 'OpenWrt 24.10.1 r28597-0425664679',
    builddate: '1744562312',
  },
};

/**
 * A second identity in the two forms that `BOARD` uses: a model name for people and a lower-case
 * `vendor,board` identifier. Keep the pair in step.
 */
export const GLINET_MODEL = 'GL.iNet GL-MT3000';
export const GLINET_BOARD_NAME = 'glinet,gl-mt3000';

/** Uptime at the first boot, so the dashboard shows days; a reboot starts from 0. */
export const FIRST_BOOT_UPTIME_S = 273_784;
