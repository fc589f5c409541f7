import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { memoryLogger } from '../../core/log';
import { AppMetaData } from './AppMetaData';

describe('AppMetaData', () => {
  it('reads a fresh installation as no runs and no warning presented', async () => {
    const metaData = new AppMetaData(new FakePreferencesStore());
    expect(await metaData.runFlashingScreenCount()).toBe(0);
    expect(await metaData.epilepsyWarningPresented()).toBe(false);
  });

  it('counts three openings of the light show by read-then-write', async () => {
    const store = new FakePreferencesStore();
    const metaData = new AppMetaData(store);
    for (let run = 0; run < 3; run++) {
      metaData.saveRunFlashingScreenCount((await metaData.runFlashingScreenCount()) + 1);
    }
    expect(await metaData.runFlashingScreenCount()).toBe(3);
    expect(store.rawValue('meta_runFlashingScreen2')).toBe('i:3');
  });

  it('keeps the warning presented across runs', async () => {
    const store = new FakePreferencesStore();
    new AppMetaData(store).saveEpilepsyWarningPresented();
    await store.idle();
    expect(store.rawValue('meta_epilepsyWarningPresented')).toBe('b:true');
    expect(await new AppMetaData(store).epilepsyWarningPresented()).toBe(true);
  });

  it('reads damaged values as their defaults', async () => {
    const store = new FakePreferencesStore();
    store.putRaw('meta_runFlashingScreen2', 'r:2.5');
    store.putRaw('meta_epilepsyWarningPresented', 'garbage');
    const metaData = new AppMetaData(store);
    expect(await metaData.runFlashingScreenCount()).toBe(0);
    expect(await metaData.epilepsyWarningPresented()).toBe(false);
  });

  it('reads a count below zero as none, once logged', async () => {
    const store = new FakePreferencesStore();
    store.putRaw('meta_runFlashingScreen2', 'i:-4');
    const { logger, sink } = memoryLogger();
    expect(await new AppMetaData(store, logger).runFlashingScreenCount()).toBe(0);
    expect(sink.messages('error')).toEqual([expect.stringContaining('meta_runFlashingScreen2')]);
  });
});
