import { configurationForTests } from '../../testing/configurationForTests';
import { describe, expect, it } from 'vitest';
import { memoryLogger } from '../../core/log';
import { FakeMicrophonePermission } from '../../platform/permissions/FakeMicrophonePermission';
import { PermissionStatus } from '../../platform/permissions/MicrophonePermission';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { defaultColors, FlashingConfiguration } from './FlashingConfiguration';
import { Mode } from './Mode';
import { ScreenArrangements } from './ScreenArrangement';

function setUp(raw: Record<string, string> = {}) {
  const store = new FakePreferencesStore();
  for (const [key, value] of Object.entries(raw)) store.putRaw(key, value);
  const microphonePermission = new FakeMicrophonePermission();
  const { logger, sink } = memoryLogger();
  const configuration = new FlashingConfiguration({ store, microphonePermission, log: logger });
  return { store, microphonePermission, sink, configuration };
}

/** The fields a load can change, for comparing two configurations. */
function storedFields(c: FlashingConfiguration) {
  return {
    fadingDuration: c.fadingDuration,
    bpm: c.bpm,
    sensitivity: c.sensitivity,
    threshold: c.threshold,
    splThreshold: c.splThreshold,
    power: c.power,
    colorChangeFrequency: c.colorChangeFrequency,
    mode: c.mode,
    strobe: c.strobe,
    led: c.led,
    arrangementIndex: c.arrangementIndex,
    screenArrangement: c.screenArrangement,
    colors: [...c.colors],
  };
}

const defaults = storedFields(configurationForTests());

describe('FlashingConfiguration', () => {
  it.each([
    [128, 469],
    [400, 150],
    [0, 999999],
    [-10, 999999],
    [NaN, 999999],
  ])('flashingInterval at %s bpm is %s ms', (bpm, interval) => {
    const configuration = configurationForTests();
    configuration.bpm = bpm;
    expect(configuration.flashingInterval).toBe(interval);
  });

  describe('saveToSharedPrefs', () => {
    it('writes all thirteen keys in order, each with its stored type', async () => {
      const { store, configuration } = setUp();
      await configuration.saveToSharedPrefs();
      expect(store.writes).toEqual([
        { key: 'fadingDuration', raw: 'r:100' },
        { key: 'bmp', raw: 'r:128' },
        { key: 'microphoneSensitivity', raw: 'i:75' },
        { key: 'threshold', raw: 'i:7' },
        { key: 'splThreshold', raw: 'r:120' },
        { key: 'power', raw: 'r:1' },
        { key: 'colorChangeFrequency', raw: 'r:3000' },
        { key: 'mode', raw: 'i:0' },
        { key: 'strobe', raw: 'b:true' },
        { key: 'led_2.1', raw: 'b:false' },
        { key: 'beatPrediction', raw: 'b:true' },
        { key: 'arrangement', raw: 'i:0' },
        { key: 'colors', raw: 't:ff4caf50\nfff44336\nffffffff\nff2196f3\nffffeb3b\n' },
      ]);
    });

    it.each([
      [[0x0000ff00], '0000ff00\n'],
      [[], ''],
    ])('stores the palette %j as %j', async (colors, text) => {
      const { store, configuration } = setUp();
      configuration.colors = colors;
      await configuration.saveToSharedPrefs();
      expect(store.rawValue('colors')).toBe(`t:${text}`);
    });
  });

  describe('loadFromSharedPrefs', () => {
    it('keeps every default on a fresh installation', async () => {
      const { configuration, microphonePermission, sink } = setUp();
      await configuration.loadFromSharedPrefs();
      expect(storedFields(configuration)).toEqual(defaults);
      expect(configuration.flashingInterval).toBe(469);
      expect(microphonePermission.statusCalls).toBe(0);
      expect(sink.lines).toEqual([]);
    });

    it('reads back every value that was saved', async () => {
      const { store, microphonePermission, configuration } = setUp();
      microphonePermission.currentStatus = PermissionStatus.granted;
      Object.assign(configuration, {
        fadingDuration: 250,
        bpm: 97.5,
        sensitivity: 12,
        threshold: 30,
        splThreshold: 150,
        power: 0.1,
        colorChangeFrequency: 0,
        mode: Mode.microphone,
        strobe: false,
        led: true,
        colors: [0xff000000, 0x00000001],
      });
      configuration.screenArrangement = ScreenArrangements.danceFloor;
      await configuration.saveToSharedPrefs();

      const loaded = configurationForTests({ store, microphonePermission });
      await loaded.loadFromSharedPrefs();
      expect(storedFields(loaded)).toEqual(storedFields(configuration));
      expect(loaded.screenArrangement).toBe(ScreenArrangements.danceFloor);
      expect(loaded.arrangementIndex).toBe(5);
    });

    it.each([
      ['7', ScreenArrangements.oneColor, 0],
      ['-1', ScreenArrangements.oneColor, 0],
      ['1', ScreenArrangements.twoColorsVertical, 1],
      ['2', ScreenArrangements.twoColorsHorizontal, 2],
      ['4', ScreenArrangements.spectrum, 4],
    ])('a stored arrangement %s gives its catalogue entry', async (index, entry, storedIndex) => {
      const { configuration } = setUp({ arrangement: `i:${index}` });
      await configuration.loadFromSharedPrefs();
      expect(configuration.screenArrangement).toBe(entry);
      expect(configuration.arrangementIndex).toBe(storedIndex);
    });

    it.each([
      PermissionStatus.denied,
      PermissionStatus.permanentlyDenied,
      PermissionStatus.restricted,
      PermissionStatus.limited,
    ])('falls back to manual mode when the microphone is %s, without writing', async (status) => {
      const { configuration, microphonePermission, store } = setUp({ mode: 'i:1' });
      microphonePermission.currentStatus = status;
      await configuration.loadFromSharedPrefs();
      expect(configuration.mode).toBe(Mode.manual);
      expect(store.writes).toEqual([]);
    });

    it('keeps microphone mode while the permission is granted', async () => {
      const { configuration, microphonePermission } = setUp({ mode: 'i:1' });
      microphonePermission.currentStatus = PermissionStatus.granted;
      await configuration.loadFromSharedPrefs();
      expect(configuration.mode).toBe(Mode.microphone);
      expect(microphonePermission.requestCalls).toBe(0);
    });

    it('reads the LED switch from "led_2.1" only', async () => {
      const { configuration } = setUp({ led: 'b:true', led_2: 'b:true', 'led_2.0': 'b:true' });
      await configuration.loadFromSharedPrefs();
      expect(configuration.led).toBe(false);
    });

    describe('palette', () => {
      it.each<[string, string, readonly number[], number]>([
        [
          'the default palette',
          'ff4caf50\nfff44336\nffffffff\nff2196f3\nffffeb3b\n',
          defaultColors,
          0,
        ],
        ['an empty text', '', [], 0],
        ['one color with leading zeros', '0000ff00\n', [0x0000ff00], 0],
        ['upper-case digits', 'FF4CAF50\n', [0xff4caf50], 0],
        ['a last piece without its line feed', 'ff4caf50\nfff44336', [0xff4caf50, 0xfff44336], 0],
        ['a bad piece among good ones', 'ff4caf50\nzz\n\nfff44336\n', [0xff4caf50, 0xfff44336], 1],
        ['pieces of the wrong length', 'fff\nff4caf500\nff4caf50\n', [0xff4caf50], 1],
        ['nothing but garbage', 'zz\n', defaultColors, 1],
      ])('loads %s', async (_case, text, colors, errors) => {
        const { configuration, sink } = setUp({ colors: `t:${text}` });
        await configuration.loadFromSharedPrefs();
        expect(configuration.colors).toEqual(colors);
        expect(sink.messages('error')).toHaveLength(errors);
      });

      it('keeps the current palette when no text is stored', async () => {
        const { configuration } = setUp({ colors: 'i:3' });
        await configuration.loadFromSharedPrefs();
        expect(configuration.colors).toEqual(defaultColors);
      });

      it('rebuilds the palette in place, so holders of the list see the new colors', async () => {
        const { configuration } = setUp({ colors: 't:ff000000\n' });
        const held = configuration.colors;
        await configuration.loadFromSharedPrefs();
        expect(held).toEqual([0xff000000]);
      });
    });

    it.each([
      ['bmp', 'r:NaN'],
      ['bmp', 'r:Infinity'],
      ['bmp', 'r:-5'],
      ['bmp', 'r:0'],
      ['bmp', 'r:401'],
      ['fadingDuration', 'r:-1'],
      ['fadingDuration', 'r:1e9'],
      ['microphoneSensitivity', 'i:0'],
      ['microphoneSensitivity', 'i:100'],
      ['splThreshold', 'r:99'],
      ['power', 'r:0'],
      ['power', 'r:11'],
      ['colorChangeFrequency', 'r:-1'],
      ['colorChangeFrequency', 'r:1e300'],
      ['mode', 'i:2'],
      ['mode', 'i:-1'],
      ['threshold', 'i:-5'],
      ['threshold', 'i:9007199254740991'],
      ['arrangement', 'i:7'],
      ['arrangement', 'i:-9007199254740991'],
    ])('ignores an unusable %s of %j and logs it', async (key, raw) => {
      const { configuration, sink } = setUp({ [key]: raw });
      await configuration.loadFromSharedPrefs();
      expect(storedFields(configuration)).toEqual(defaults);
      expect(sink.messages('error')).toEqual([expect.stringContaining(`"${key}"`)]);
    });

    it.each([
      ['bmp', 'r:1', 'bpm', 1],
      ['bmp', 'r:400', 'bpm', 400],
      ['fadingDuration', 'r:0', 'fadingDuration', 0],
      ['power', 'r:10', 'power', 10],
      ['splThreshold', 'r:180', 'splThreshold', 180],
    ] as const)('accepts %s %j at the edge of its range', async (key, raw, field, value) => {
      const { configuration } = setUp({ [key]: raw });
      await configuration.loadFromSharedPrefs();
      expect(configuration[field]).toBe(value);
    });

    const wrongTypes = {
      fadingDuration: 'i:100',
      bmp: 't:128',
      microphoneSensitivity: 'r:75',
      threshold: 'b:true',
      splThreshold: 'i:120',
      power: 'b:false',
      colorChangeFrequency: 'i:3000',
      mode: 'r:1',
      strobe: 'i:0',
      'led_2.1': 't:true',
      arrangement: 'r:3',
      colors: 'i:3',
    };
    const undecodable = Object.fromEntries(
      Object.keys(wrongTypes).map((key, i) => [
        key,
        ['', '\u0000\uffff', '{"a":1}', 'i:', 'r:x'][i % 5],
      ]),
    );
    const farOutOfRange = {
      fadingDuration: 'r:-1e308',
      bmp: 'r:NaN',
      microphoneSensitivity: 'i:-9007199254740991',
      splThreshold: 'r:Infinity',
      power: 'r:-Infinity',
      colorChangeFrequency: 'r:NaN',
      mode: 'i:9007199254740991',
      threshold: 'i:9007199254740991',
      arrangement: 'i:9007199254740991',
      colors: 't:zz\n',
    };

    it.each([
      ['wrong types', wrongTypes],
      ['undecodable text', undecodable],
      ['numbers far outside the sliders', farOutOfRange],
    ])('survives %s under every key and keeps the defaults', async (_case, raw) => {
      const { configuration, sink, store } = setUp(raw);
      await expect(configuration.loadFromSharedPrefs()).resolves.toBeUndefined();
      expect(storedFields(configuration)).toEqual(defaults);
      // Each damaged key is logged once, by the store (unreadable) or the configuration (unusable).
      const errors = [...store.logSink.messages('error'), ...sink.messages('error')];
      expect(errors).toHaveLength(Object.keys(raw).length);
    });
  });
});
