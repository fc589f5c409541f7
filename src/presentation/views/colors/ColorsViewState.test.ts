import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ColorsViewState, scrollToLastColorDuration, type ListScroller } from './ColorsViewState';
import { Curves } from './curves';
import { ColorsCubit } from '../../../state/colors/ColorsCubit';
import { AppNavigator } from '../../navigation/AppNavigator';
import { quietHistory } from '../../../testing/fakeHistory';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { PageContext } from '../../controls/messenger/PageContext';
import type { SnackBarViewProps } from '../../controls/messenger/SnackBarView';
import { AppTheme } from '../../resources/theme/AppTheme';

const [A, B, C] = [0xff4caf50, 0xfff44336, 0xffffffff];

const silentAnalytics = {
  logAddColor: () => {},
  logDeleteColor: () => {},
  logMoveColor: () => {},
  logDeleteAllColors: () => {},
  logRestoreOneColor: () => {},
  logRestoreAllColors: () => {},
};

class RecordingScroller implements ListScroller {
  maxScrollExtent = 640;
  readonly animations: { offset: number; duration: number; curve: (t: number) => number }[] = [];
  animateTo(offset: number, duration: number, curve: (t: number) => number): void {
    this.animations.push({ offset, duration, curve });
  }
}

let frames: (() => void)[];
const drawFrame = () => frames.splice(0).forEach((action) => action());

function setup(initial: number[]) {
  const palette = { colors: [] as readonly number[] };
  const colorsCubit = new ColorsCubit(palette, {
    firebaseManager: silentAnalytics,
    configuration: { colors: initial },
  });
  const page = new PageContext(new AppNavigator(quietHistory));
  const scroller = new RecordingScroller();
  const view = new ColorsViewState({
    colorsCubit,
    messenger: new LumoMessenger(new AppTheme()),
    scrollController: scroller,
    page,
    translate: (key) => `<${key}>`,
    afterFrame: (action) => frames.push(action),
  });
  // The screen rebuilds from every palette the holder emits, as the component does.
  view.animateToLastColorIfNeeded(colorsCubit.state.length);
  colorsCubit.subscribe((colors) => view.animateToLastColorIfNeeded(colors.length));
  const snackBar = () => {
    const shown = page.snackBars.current;
    return shown && (shown.content as ReactElement<SnackBarViewProps>).props;
  };
  return { view, colorsCubit, scroller, page, snackBar };
}

beforeEach(() => {
  frames = [];
});

describe('ColorsViewState', () => {
  describe('scrolling to the last color', () => {
    it('does not scroll on the first rebuild, then scrolls to the end after the frame of a growth', () => {
      const { colorsCubit, scroller } = setup([A]);
      expect(frames).toHaveLength(0);
      colorsCubit.addColor(B);
      expect(scroller.animations).toHaveLength(0);
      drawFrame();
      expect(scroller.animations).toEqual([
        { offset: 640, duration: scrollToLastColorDuration, curve: Curves.easeIn },
      ]);
    });

    it('does not scroll when the palette shrinks or keeps its length', () => {
      const { colorsCubit, scroller } = setup([A, B, C]);
      colorsCubit.removeColorAt(0);
      colorsCubit.reorder(0, 2);
      colorsCubit.removeAllColors();
      drawFrame();
      expect(scroller.animations).toHaveLength(0);
    });

    it('does not scroll for the growth a restore causes', () => {
      const { view, colorsCubit, scroller } = setup([A, B]);
      colorsCubit.removeAllColors();
      view.restorePreviousColors();
      drawFrame();
      expect(colorsCubit.state).toEqual([A, B]);
      expect(scroller.animations).toHaveLength(0);
      colorsCubit.addColor(C);
      drawFrame();
      expect(scroller.animations).toHaveLength(1);
    });

    it('keeps the skip for the next growth when a restore does not lengthen the palette', () => {
      const { view, colorsCubit, scroller } = setup([A, B]);
      colorsCubit.removeColorAt(0);
      colorsCubit.addColor(C);
      drawFrame();
      expect(scroller.animations).toHaveLength(1);
      view.restorePreviousColors();
      colorsCubit.addColor(C);
      drawFrame();
      expect(scroller.animations).toHaveLength(1);
      expect(view.skipScrollToLastColor).toBe(false);
    });
  });

  describe('a tile swiped away', () => {
    it('removes its color and offers an undo that brings it back in place without scrolling', () => {
      const { view, colorsCubit, scroller, snackBar } = setup([A, B, C]);
      view.onTileDismissed(1);
      expect(colorsCubit.state).toEqual([A, C]);
      expect(snackBar()).toMatchObject({
        message: '<removeOneColorSnackBarDescription>',
        actionName: '<undo>',
      });
      snackBar()!.onAction!();
      drawFrame();
      expect(colorsCubit.state).toEqual([A, B, C]);
      expect(snackBar()).toBeUndefined();
      expect(scroller.animations).toHaveLength(0);
    });

    it('replaces the first offer at once when a second tile goes; undo restores only the second', () => {
      const { view, colorsCubit, page, snackBar } = setup([A, B, C]);
      view.onTileDismissed(0);
      const first = page.snackBars.current!.id;
      view.onTileDismissed(0);
      expect(page.snackBars.current!.id).not.toBe(first);
      expect(page.snackBars.pending).toBe(0);
      snackBar()!.onAction!();
      expect(colorsCubit.state).toEqual([B, C]);
    });

    it('shows nothing when no color was at that position', () => {
      const { view, colorsCubit, snackBar } = setup([A]);
      view.onTileDismissed(1);
      expect(colorsCubit.state).toEqual([A]);
      expect(snackBar()).toBeUndefined();
    });
  });

  it('removing all hides the undo offer of a single removal', () => {
    const { view, colorsCubit, snackBar } = setup([A, B]);
    view.onTileDismissed(0);
    view.onRemoveAllColors();
    expect(colorsCubit.state).toEqual([]);
    expect(snackBar()).toBeUndefined();
    expect(colorsCubit.isLastColorsSaved()).toBe(true);
  });

  it('hides the undo offer when the screen goes away', () => {
    const { view, snackBar } = setup([A, B]);
    view.onTileDismissed(0);
    view.dispose();
    expect(snackBar()).toBeUndefined();
  });
});
