import { AdAndConsentServiceKey } from '../../platform/ads/AdAndConsentService';
import { NoAdService } from '../../platform/ads/NoAdService';
import { configurationForTests } from '../../testing/configurationForTests';
import { describe, expect, it } from 'vitest';
import { ColorsCubit, type PaletteStore } from './ColorsCubit';
import type { ColorsState } from './ColorsState';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { AppMetaData } from '../../model/config/AppMetaData';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { Logger, memoryLogger } from '../../core/log';
import { LumoCubit } from '../lumo/LumoCubit';
import { lumoCubitServices } from '../lumo/LumoCubitServices';
import { FakeAnalyticsService } from '../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { FakeMicrophonePermission } from '../../platform/permissions/FakeMicrophonePermission';
import { MicrophonePermissionKey } from '../../platform/permissions/MicrophonePermission';

const [A, B, C, D] = [0xff4caf50, 0xfff44336, 0xffffffff, 0xff2196f3];

/** Keeps every palette handed over, to see that each edit reaches the store as its own list. */
class RecordingStore implements PaletteStore {
  readonly handed: (readonly number[])[] = [];
  get colors(): readonly number[] {
    return this.handed[this.handed.length - 1] ?? [];
  }
  set colors(value: readonly number[]) {
    this.handed.push(value);
  }
}

function setup(initial: number[]) {
  const services = new ServiceRegistry();
  services.registerInstance(AdAndConsentServiceKey, new NoAdService());
  services.registerInstance(Logger, memoryLogger().logger);
  services.registerInstance(FlashingConfiguration, configurationForTests());
  const analytics = new FakeAnalyticsService();
  const firebaseManager = new FirebaseManager(false, {
    services,
    analytics,
    device: new FakeDeviceInformation(),
    platform: 'web',
  });
  const store = new RecordingStore();
  const cubit = new ColorsCubit(store, { firebaseManager, configuration: { colors: initial } });
  const emitted: ColorsState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, store, emitted, events: analytics.events };
}

describe('ColorsCubit', () => {
  it('starts from a copy of the configured palette with nothing to restore', () => {
    const initial = [A, B];
    const { cubit } = setup(initial);
    initial.push(C);
    expect(cubit.state).toEqual([A, B]);
    expect(cubit.isLastColorsSaved()).toBe(false);
  });

  it('appends added colors, duplicates included, and records each', () => {
    const { cubit, store, events } = setup([A]);
    cubit.addColor(B);
    cubit.addColor(A);
    expect(cubit.state).toEqual([A, B, A]);
    expect(store.colors).toBe(cubit.state);
    expect(events).toEqual([
      { name: 'add_color', parameters: { color: 'fff44336' } },
      { name: 'add_color', parameters: { color: 'ff4caf50' } },
    ]);
  });

  it('never changes a palette once it was emitted or handed on', () => {
    const { cubit, store, emitted } = setup([A, B, C]);
    cubit.addColor(D);
    cubit.reorder(0, 4);
    cubit.removeColorAt(1);
    cubit.removeAllColors();
    cubit.restorePreviousColors();
    expect(emitted.map((palette) => [...palette])).toEqual([
      [A, B, C, D],
      [B, C, D, A],
      [B, D, A],
      [],
      [B, D, A],
    ]);
    expect(store.handed).toEqual(emitted);
    expect(new Set(emitted).size).toBe(emitted.length);
    expect(emitted.every((palette) => Object.isFrozen(palette))).toBe(true);
  });

  describe('removeColorAt', () => {
    it('removes the tile, records its color and position and keeps the old palette', () => {
      const { cubit, events } = setup([A, B, 0xffd72323]);
      expect(cubit.removeColorAt(2)).toBe(true);
      expect(cubit.state).toEqual([A, B]);
      expect(events).toEqual([
        { name: 'delete_color', parameters: { color: 'ffd72323', position: 2 } },
      ]);
      expect(cubit.isLastColorsSaved()).toBe(true);
    });

    it.each([
      ['equal to the length', 2],
      ['past the end', 5],
      ['negative', -1],
    ])('answers false for an index %s and changes nothing', (_, index) => {
      const { cubit, store, events, emitted } = setup([A, B]);
      expect(cubit.removeColorAt(index)).toBe(false);
      expect(cubit.state).toEqual([A, B]);
      expect([events, emitted, store.handed]).toEqual([[], [], []]);
      expect(cubit.isLastColorsSaved()).toBe(false);
    });
  });

  describe('restorePreviousColors', () => {
    it.each([
      ['removing the one color', (c: ColorsCubit) => c.removeColorAt(0), [A], 'restore_one_color'],
      [
        'removing all of one color',
        (c: ColorsCubit) => c.removeAllColors(),
        [A],
        'restore_one_color',
      ],
      [
        'removing all of three colors',
        (c: ColorsCubit) => c.removeAllColors(),
        [A, B, C],
        'restore_all_colors',
      ],
      [
        'removing one color, then adding another',
        (c: ColorsCubit) => {
          c.removeColorAt(1);
          c.addColor(D);
        },
        [A, B, C],
        'restore_all_colors',
      ],
    ])('after %s brings the old palette back and records it', (_, edit, initial, event) => {
      const { cubit, store, events } = setup(initial);
      edit(cubit);
      cubit.restorePreviousColors();
      expect(cubit.state).toEqual(initial);
      expect(store.colors).toEqual(initial);
      expect(events[events.length - 1]).toEqual({ name: event });
    });

    it('does nothing when nothing was removed in this visit', () => {
      const { cubit, store, events, emitted } = setup([A]);
      cubit.addColor(B);
      cubit.restorePreviousColors();
      expect(cubit.state).toEqual([A, B]);
      expect(events.map((e) => e.name)).toEqual(['add_color']);
      expect([emitted.length, store.handed.length]).toEqual([1, 1]);
    });

    it('keeps the undo after a restore: a second restore gives the same palette again', () => {
      const { cubit, store, events, emitted } = setup([A, B]);
      cubit.removeColorAt(0);
      cubit.restorePreviousColors();
      cubit.restorePreviousColors();
      expect(cubit.state).toEqual([A, B]);
      expect(events.slice(1).map((e) => e.name)).toEqual([
        'restore_one_color',
        'restore_all_colors',
      ]);
      expect([emitted.length, store.handed.length]).toEqual([3, 3]);
    });

    it('undoes only the latest removal', () => {
      const { cubit } = setup([A, B, C]);
      cubit.removeColorAt(0);
      cubit.removeColorAt(0);
      cubit.restorePreviousColors();
      expect(cubit.state).toEqual([B, C]);
    });
  });

  describe('reorder', () => {
    it.each([
      ['down across two', 1, 3, [A, C, B, D], 2],
      ['up to the top', 3, 0, [D, A, B, C], 0],
      ['into the gap just after itself', 2, 3, [A, B, C, D], 2],
      ['to the end', 0, 4, [B, C, D, A], 3],
    ])('moves a color %s (%i → gap %i)', (_, from, gap, expected, position) => {
      const { cubit, store, events } = setup([A, B, C, D]);
      const moved = [A, B, C, D][from];
      cubit.reorder(from, gap);
      expect(cubit.state).toEqual(expected);
      expect(store.handed).toHaveLength(1);
      expect(events).toEqual([
        {
          name: 'move_color',
          parameters: {
            color: moved.toString(16),
            new_position: position,
            previous_position: from,
          },
        },
      ]);
    });

    it('ignores a move from a position that holds no color', () => {
      const { cubit, store, events } = setup([A, B]);
      cubit.reorder(2, 0);
      expect(cubit.state).toEqual([A, B]);
      expect([store.handed, events]).toEqual([[], []]);
    });
  });

  it('stores every edit at once through the flashing screen holder', async () => {
    const services = new ServiceRegistry();
    services.registerInstance(AdAndConsentServiceKey, new NoAdService());
    services.registerInstance(Logger, memoryLogger().logger);
    const preferences = new FakePreferencesStore();
    const configuration = services.registerInstance(
      FlashingConfiguration,
      configurationForTests({ store: preferences }),
    );
    services.registerInstance(
      FirebaseManager,
      new FirebaseManager(false, {
        services,
        analytics: new FakeAnalyticsService(),
        device: new FakeDeviceInformation(),
        platform: 'web',
      }),
    );
    services.registerInstance(AppMetaData, new AppMetaData(preferences));
    services.registerInstance(MicrophonePermissionKey, new FakeMicrophonePermission());
    const lumoCubit = new LumoCubit(lumoCubitServices(services));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const updates: boolean[] = [];
    lumoCubit.subscribe((state) => updates.push(state.isConfigurationUpdated));
    configuration.colors = [A];

    const cubit = new ColorsCubit(lumoCubit, {
      configuration,
      firebaseManager: services.resolve(FirebaseManager),
    });
    cubit.removeAllColors();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(configuration.colors).toEqual([]);
    expect(preferences.rawValue('colors')).toBe('t:');
    expect(updates).toEqual([true]);
  });
});
