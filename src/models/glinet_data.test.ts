/*
 * Checks how an OpenWrt radio name is matched to a GL.iNet radio, and that setting the core count
 * yields a new object around the same maps.
 */
import { GlInetData, type GlInetRadio } from './glinet_data';

const wifi1: GlInetRadio = { channel: 36, band: '5g' };
const default1: GlInetRadio = { channel: 1, band: '2g' };

function withRadios(entries: [string, GlInetRadio][]): GlInetData {
  return new GlInetData({ radios: new Map(entries) });
}

describe('GlInetData.radioForDevice', () => {
  // An exact key wins; after it "radio1" tries "wifi1", then "default_radio1". The pattern is
  // case-sensitive and needs digits up to the end, so "Radio1", "radio" and "radio1x" can match by
  // exact key alone.
  test.each<[string, [string, GlInetRadio][], GlInetRadio | undefined]>([
    [
      'radio1',
      [
        ['wifi1', wifi1],
        ['default_radio1', default1],
      ],
      wifi1,
    ],
    ['radio1', [['default_radio1', default1]], default1],
    [
      'radio1',
      [
        ['radio1', default1],
        ['wifi1', wifi1],
      ],
      default1,
    ],
    ['Radio1', [['wifi1', wifi1]], undefined],
    ['radio1x', [['wifi1', wifi1]], undefined],
    ['radio', [['wifi', wifi1]], undefined],
    ['radio1x', [['radio1x', wifi1]], wifi1],
    ['radio2', [['wifi1', wifi1]], undefined],
  ])('%s', (device, radios, expected) => {
    expect(withRadios(radios).radioForDevice(device)).toBe(expected);
  });
});

test('withCpuCores sets the count and shares everything else', () => {
  const data = new GlInetData({
    radios: new Map([['wifi1', wifi1]]),
    clients: new Map([['aa:bb:cc:dd:ee:ff', { online: true }]]),
    cpuTemperature: 48.5,
    fanSpeed: 2850,
    fanRunning: true,
    tailscaleAddress: '100.64.0.1',
    tailscaleLoginName: 'me',
    tailscaleStatus: 3,
  });
  const withCores = data.withCpuCores(4);
  expect(withCores.cpuCores).toBe(4);
  expect(data.cpuCores).toBeUndefined();
  expect(withCores.radios).toBe(data.radios);
  expect(withCores.clients).toBe(data.clients);
  // Blanking the core count compares the remaining fields at once, so a sample field dropped
  // during the copy fails here.
  expect({ ...withCores, cpuCores: undefined }).toEqual({ ...data });
});
