import { useEffect, useRef, useState } from 'react';
import type { ColorPickerCubit } from '../../../state/colors/ColorPickerCubit';
import type { ColorsCubit } from '../../../state/colors/ColorsCubit';
import { useHolderState } from '../../../state/core/bindings';
import { cssColor, toHexString } from '../../../extensions/color';
import { useTranslate } from '../../resources/localization/localizationContext';
import { usePageContext } from '../../controls/messenger/PageContext';
import { LumoButton } from '../../controls/LumoButton';
import { ScrollController } from '../colors/ScrollController';
import { restoreAndRememberOffsets } from './ColorPickerViewState';
import './colorPicker.css';

export type PickerOrientation = 'portrait' | 'landscape';

export interface ColorPickerViewProps {
  /** The form to show, whatever the device's own orientation. */
  orientation: PickerOrientation;
  colorPickerCubit: ColorPickerCubit;
  colorsCubit: ColorsCubit;
}

const black = 0xff000000;

/**
 * The color picker: a row of categories and, under it, the colors of the selected one; a tap on
 * a color adds it to the palette. In portrait it sits in a modal sheet that each pick closes.
 */
export function ColorPickerView({
  orientation,
  colorPickerCubit,
  colorsCubit,
}: ColorPickerViewProps) {
  const state = useHolderState(colorPickerCubit);
  const page = usePageContext();
  const translate = useTranslate();
  const [categoryScroll] = useState(() => new ScrollController('horizontal'));
  const [colorsScroll] = useState(() => new ScrollController('horizontal'));
  const isPortrait = orientation === 'portrait';
  // The sheet stays on screen while it slides away; a second tap then must not take a second
  // back step, which would leave the colors screen.
  const isClosing = useRef(false);

  const closeSheet = () => {
    if (isClosing.current) return;
    isClosing.current = true;
    page.navigator.pop();
  };

  const memory = colorPickerCubit.memory;
  useEffect(() => {
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      stop = restoreAndRememberOffsets(memory, categoryScroll, colorsScroll);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [memory, categoryScroll, colorsScroll]);

  const onTapCategory = (index: number) => {
    if (index !== colorPickerCubit.memory.lastCategoryIndex) colorPickerCubit.categoryIndex = index;
  };

  const onTapColor = (index: number) => {
    if (isClosing.current) return;
    const colors = colorPickerCubit.currentColors;
    colorsCubit.addColor(index < colors.length ? colors[index] : black);
    if (isPortrait) closeSheet();
  };

  const buildCategoryButton = (index: number) => {
    const category = state.categories[index];
    const selected = index === colorPickerCubit.memory.lastCategoryIndex;
    return (
      <li key={index} className="color-picker__category-slot">
        <button
          type="button"
          className={`color-picker__category${selected ? ' color-picker__category--selected' : ''}`}
          style={{ background: cssColor(category.value) }}
          aria-pressed={selected}
          aria-label={`#${toHexString(category).slice(2)}`}
          onClick={() => onTapCategory(index)}
        />
      </li>
    );
  };

  const buildColorPickerButton = (color: number, index: number) => (
    <li key={index}>
      <button
        type="button"
        className="color-picker__color"
        style={{ background: cssColor(color) }}
        aria-label={`#${toHexString(color).slice(2)}`}
        data-color={toHexString(color)}
        onClick={() => onTapColor(index)}
      />
    </li>
  );

  return (
    <div className={`color-picker color-picker--${orientation}`}>
      <ul
        ref={categoryScroll.attach}
        className="color-picker__row color-picker__categories"
        data-vaul-no-drag=""
      >
        {state.categories.map((_, index) => buildCategoryButton(index))}
      </ul>
      <div className="color-picker__gap" />
      <ul
        ref={colorsScroll.attach}
        className="color-picker__row color-picker__colors"
        data-vaul-no-drag=""
      >
        {state.colors.map(buildColorPickerButton)}
      </ul>
      <div className="color-picker__gap" />
      {isPortrait ? (
        <div className="color-picker__close">
          <LumoButton kind="outlined" onClick={closeSheet}>
            {translate('close')}
          </LumoButton>
        </div>
      ) : null}
    </div>
  );
}
