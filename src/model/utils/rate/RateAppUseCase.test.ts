import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLogger } from '../../../core/log';
import { FakePreferencesStore } from '../../../platform/preferences/FakePreferencesStore';
import { FakeInAppReview } from '../../../platform/review/FakeInAppReview';
import type { PlatformName } from '../../../platform/platform';
import type { RateDialogButton } from '../../config/FirebaseManager';
import type { RatePrompt, RatePromptHost } from './RatePrompt';
import { RateAppUseCase } from './RateAppUseCase';

const day = 24 * 60 * 60 * 1000;
const installDay = new Date(2026, 2, 1, 12, 0).getTime();

/** A screen whose prompt, like a real modal sheet, reports its own close as a dismissal. */
class FakeHost implements RatePromptHost {
  readonly description = 'LumoView';
  readonly shown: RatePrompt[] = [];
  closes = 0;
  open: RatePrompt | undefined;

  showRatePrompt(prompt: RatePrompt) {
    this.shown.push(prompt);
    this.open = prompt;
    return {
      close: () => {
        this.closes++;
        this.open = undefined;
        prompt.onDismissed();
      },
    };
  }

  press(label: string): void {
    this.open!.actions.find((action) => action.labelKey === label)!.onPressed();
  }

  /** Back button, swipe or a tap outside. */
  dismiss(): void {
    const prompt = this.open!;
    this.open = undefined;
    prompt.onDismissed();
  }
}

function setUp(platform: PlatformName = 'android') {
  const store = new FakePreferencesStore();
  const events: string[] = [];
  const firebaseManager = {
    logOpenRateDialog: () => events.push('open_rate_dialog'),
    logRateDialogButtonClicked: (button: RateDialogButton) => events.push(`button:${button}`),
  };
  const review = new FakeInAppReview();
  const { logger, sink } = memoryLogger();
  const useCase = new RateAppUseCase({ store, firebaseManager, review, platform, log: logger });
  const host = new FakeHost();
  const stored = () => ({
    minimumDate: store.rawValue('ratePrompt_minimumDate'),
    launches: store.rawValue('ratePrompt_launches'),
    doNotOpenAgain: store.rawValue('ratePrompt_doNotOpenAgain'),
  });
  /** Moves the clock on and lets the app check once, as opening the sheet does. */
  const checkAfter = async (days: number) => {
    vi.setSystemTime(Date.now() + days * day);
    await useCase.rateApp(host);
  };
  const settle = () => store.idle().then(() => store.idle());
  return { store, events, review, sink, useCase, host, stored, checkAfter, settle };
}

describe('RateAppUseCase', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(installDay);
  });
  afterEach(() => vi.useRealTimers());

  it('counts the first check ever and sets the date five days ahead, without a prompt', async () => {
    const { host, events, stored, checkAfter, sink } = setUp();
    await checkAfter(0);
    expect(stored()).toEqual({
      minimumDate: `i:${installDay + 5 * day}`,
      launches: 'i:1',
      doNotOpenAgain: 'b:false',
    });
    expect(host.shown).toEqual([]);
    expect(events).toEqual([]);
    expect(sink.messages('debug')).toEqual(['rateApp context: LumoView']);
  });

  it('shows the prompt at the second check six days later', async () => {
    const { host, events, stored, checkAfter, sink } = setUp();
    await checkAfter(0);
    await checkAfter(6);
    expect(stored().launches).toBe('i:2');
    expect(events).toEqual(['open_rate_dialog']);
    expect(host.shown).toHaveLength(1);
    const [prompt] = host.shown;
    expect(prompt.titleKey).toBe('rateAppHeader');
    expect(prompt.descriptionKey).toBe('rateAppDescription');
    expect(prompt.actions.map((a) => [a.labelKey, a.style])).toEqual([
      ['rateAppLater', 'outlined'],
      ['rateAppNo', 'outlined'],
      ['rateAppOK', 'filled'],
    ]);
    expect(sink.messages('verbose')).toEqual(['Should show modal.']);
    expect(sink.messages('debug')).toContain('_openRateDialog context: LumoView');
  });

  it('does not show the prompt on a second check before the five days are over', async () => {
    const { host, checkAfter } = setUp();
    await checkAfter(0);
    await checkAfter(4);
    await checkAfter(0.9);
    expect(host.shown).toEqual([]);
  });

  it('postpones by fourteen days and one check when later is pressed', async () => {
    const { host, events, stored, checkAfter, settle } = setUp();
    await checkAfter(0);
    await checkAfter(6);
    host.press('rateAppLater');
    await settle();
    expect(stored()).toEqual({
      minimumDate: `i:${Date.now() + 14 * day}`,
      launches: 'i:1',
      doNotOpenAgain: 'b:false',
    });
    expect(host.closes).toBe(1);
    // The sheet reports its own close too; that must not count as a second "later".
    expect(events).toEqual(['open_rate_dialog', 'button:later']);

    await checkAfter(1);
    expect(stored().launches).toBe('i:2');
    await checkAfter(12);
    expect(host.shown).toHaveLength(1);
    await checkAfter(2);
    expect(host.shown).toHaveLength(2);
  });

  it.each([
    ['rateAppNo', 'button:no', 'declined'],
    ['rateAppOK', 'button:rate', 'accepted'],
  ])('ends the prompting for good after %s', async (label, event, outcome) => {
    const { useCase, host, events, stored, checkAfter, settle } = setUp();
    const outcomes: string[] = [];
    useCase.onRateAccepted = () => outcomes.push('accepted');
    useCase.onRateDeclined = () => outcomes.push('declined');
    await checkAfter(0);
    await checkAfter(6);
    host.press(label);
    await settle();
    expect(outcomes).toEqual([outcome]);
    expect(events).toEqual(['open_rate_dialog', event]);
    expect(stored().doNotOpenAgain).toBe('b:true');
    expect(host.closes).toBe(1);

    for (const days of [1, 20, 365]) await checkAfter(days);
    expect(host.shown).toHaveLength(1);
  });

  it('takes only the first of several presses while the prompt is still closing', async () => {
    const { useCase, host, events, stored, checkAfter, settle } = setUp();
    const outcomes: string[] = [];
    useCase.onRateDeclined = () => outcomes.push('declined');
    useCase.onRateAccepted = () => outcomes.push('accepted');
    await checkAfter(0);
    await checkAfter(6);
    // The sheet stays up until the answer is saved, so a double tap lands on it twice.
    host.press('rateAppNo');
    host.press('rateAppNo');
    host.press('rateAppOK');
    host.press('rateAppLater');
    await settle();
    expect(outcomes).toEqual(['declined']);
    expect(events).toEqual(['open_rate_dialog', 'button:no']);
    expect(stored()).toMatchObject({ launches: 'i:2', doNotOpenAgain: 'b:true' });
    expect(host.closes).toBe(1);
  });

  it('skips an action that the screen did not install', async () => {
    const { host, events, checkAfter, settle } = setUp();
    await checkAfter(0);
    await checkAfter(6);
    host.press('rateAppOK');
    await settle();
    expect(events).toEqual(['open_rate_dialog', 'button:rate']);
  });

  it('counts closing the prompt by other means as later, once', async () => {
    const { host, events, stored, checkAfter, settle } = setUp();
    await checkAfter(0);
    await checkAfter(6);
    const prompt = host.shown[0];
    host.dismiss();
    prompt.onDismissed();
    await settle();
    expect(events).toEqual(['open_rate_dialog', 'button:later']);
    expect(stored().launches).toBe('i:1');
    expect(stored().minimumDate).toBe(`i:${Date.now() + 14 * day}`);
  });

  it('hands over to the system review sheet on iOS without a prompt of its own', async () => {
    const { host, review, events, stored, checkAfter, settle } = setUp('ios');
    review.available = true;
    await checkAfter(0);
    await checkAfter(6);
    await settle();
    expect(review.requests).toBe(1);
    expect(host.shown).toEqual([]);
    expect(events).toEqual(['open_rate_dialog']);
    expect(stored()).toMatchObject({ launches: 'i:1', minimumDate: `i:${Date.now() + 14 * day}` });
  });

  it('shows its own prompt on iOS where the system review is not available', async () => {
    const { host, review, checkAfter } = setUp('ios');
    await checkAfter(0);
    await checkAfter(6);
    expect(review.requests).toBe(0);
    expect(host.shown).toHaveLength(1);
  });

  it('counts two checks started together as two launches', async () => {
    const { useCase, host, stored } = setUp();
    await Promise.all([useCase.rateApp(host), useCase.rateApp(host)]);
    expect(stored().launches).toBe('i:2');
  });

  it('asks the system for one review when two due checks start together', async () => {
    const { useCase, host, review, events, checkAfter } = setUp('ios');
    review.available = true;
    await checkAfter(0);
    vi.setSystemTime(Date.now() + 6 * day);
    await Promise.all([useCase.rateApp(host), useCase.rateApp(host)]);
    expect(review.requests).toBe(1);
    expect(events).toEqual(['open_rate_dialog']);
  });

  it('shows no second prompt while one is still open', async () => {
    const { host, checkAfter } = setUp();
    await checkAfter(0);
    await checkAfter(6);
    await checkAfter(0);
    expect(host.shown).toHaveLength(1);
  });

  it('still closes the prompt and opens the feedback form when saving fails', async () => {
    const { useCase, store, host, sink, checkAfter } = setUp();
    const declined = vi.fn();
    useCase.onRateDeclined = declined;
    await checkAfter(0);
    await checkAfter(6);
    vi.spyOn(store, 'setBool').mockRejectedValue(new Error('storage gone'));
    await useCase.onNoPressed();
    expect(host.closes).toBe(1);
    expect(declined).toHaveBeenCalledOnce();
    expect(sink.messages('error')).toEqual(['Rate prompt conditions could not be saved']);
  });

  it('reads damaged stored conditions as a first check', async () => {
    const { store, host, stored, checkAfter } = setUp();
    store.putRaw('ratePrompt_minimumDate', 'zz');
    store.putRaw('ratePrompt_launches', 'r:5.5');
    store.putRaw('ratePrompt_doNotOpenAgain', 'i:1');
    await checkAfter(0);
    expect(stored()).toEqual({
      minimumDate: `i:${installDay + 5 * day}`,
      launches: 'i:1',
      doNotOpenAgain: 'b:false',
    });
    expect(host.shown).toEqual([]);
  });

  it('saves a launch count stored at the largest safe integer on every start, saturated', async () => {
    const { store, sink, stored, checkAfter } = setUp();
    store.putRaw('ratePrompt_launches', `i:${Number.MAX_SAFE_INTEGER}`);
    await checkAfter(0);
    await checkAfter(0);
    expect(stored().launches).toBe(`i:${Number.MAX_SAFE_INTEGER}`);
    expect(sink.messages('error')).toEqual([]);
  });
});
