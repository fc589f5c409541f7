import { looksLikeIos } from '../../../platform/platform';
import { symmetricInsets, type EdgeInsets } from '../geometry';
import { AppColors } from './AppColors';

export type ThemePlatform = 'android' | 'ios';

export const fontFamily = 'Inter';

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: number;
  fontFamily: string;
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
}

export interface ButtonStyle {
  /** Absent: no fill. */
  backgroundColor?: number;
  foregroundColor: number;
  /** Absent: no border. */
  outlineColor?: number;
  minimumWidth: number;
  minimumHeight: number;
  radius: number;
  elevation: number;
  padding: EdgeInsets;
  textStyle: TextStyle;
}

export interface ColorScheme {
  brightness: 'dark';
  primary: number;
  primaryVariant: number;
  secondary: number;
  secondaryVariant: number;
  background: number;
  surface: number;
  error: number;
  onPrimary: number;
  onSecondary: number;
  onError: number;
  onBackground: number;
  onSurface: number;
}

export interface AppBarTheme {
  backgroundColor: number;
  foregroundColor: number;
  elevation: number;
  titleTextStyle: TextStyle;
  iconColor: number;
  actionsIconColor: number;
  actionsIconSize: number;
}

export interface SwitchTheme {
  thumbOn: number;
  thumbOff: number;
  thumbDisabled: number;
  trackOn: number;
  trackOff: number;
  /** Drawn round the off track, which alone is hardly darker than the page. */
  trackOutlineOff: number;
}

export interface ChipTheme {
  backgroundColor: number;
  selectedColor: number;
  labelPadding: EdgeInsets;
  padding: EdgeInsets;
  radius: number;
  labelStyle: TextStyle;
}

export interface SliderTheme {
  activeTrackColor: number;
  inactiveTrackColor: number;
  thumbColor: number;
  thumbRadius: number;
  overlayColor: number;
  overlayRadius: number;
  /** Absent: the track has no height of its own. */
  trackHeight?: number;
}

export interface DividerTheme {
  color: number;
  thickness: number;
  space: number;
}

/** Everything the controls read from the theme; `ThemeScope` turns it into CSS custom properties. */
export interface Theme {
  platform: ThemePlatform;
  fontFamily: string;
  colorScheme: ColorScheme;
  canvasColor: number;
  cardColor: number;
  cardRadius: number;
  iconColor: number;
  /** Absent: indicators fall back to the scheme's primary colour. */
  progressIndicatorColor?: number;
  textTheme: TextTheme;
  elevatedButtonStyle?: ButtonStyle;
  outlinedButtonStyle?: ButtonStyle;
  textButtonStyle?: ButtonStyle;
  appBarTheme: AppBarTheme;
  switchTheme: SwitchTheme;
  chipTheme: ChipTheme;
  sliderTheme: SliderTheme;
  listTileContentPadding: EdgeInsets;
  dividerTheme: DividerTheme;
}

export interface ThemeContextOptions {
  /** Which platform's look the theme reports; defaults to the device's. */
  platform?: ThemePlatform;
}

export function devicePlatform(): ThemePlatform {
  return looksLikeIos() ? 'ios' : 'android';
}

function style(fontSize: number, fontWeight: number): TextStyle {
  return { fontSize, fontWeight, color: AppColors.onBackground, fontFamily };
}

/** The standard type scale, recoloured and set in Inter, with the app's three own styles. */
function createTextTheme(): TextTheme {
  return {
    displayLarge: style(57, 400),
    displayMedium: style(45, 400),
    displaySmall: style(36, 400),
    headlineLarge: style(32, 400),
    headlineMedium: style(18, 700),
    headlineSmall: style(24, 400),
    titleLarge: style(22, 400),
    titleMedium: style(16, 500),
    titleSmall: style(14, 500),
    bodyLarge: style(16, 600),
    bodyMedium: style(16, 400),
    bodySmall: style(12, 400),
    labelLarge: style(14, 500),
    labelMedium: style(12, 500),
    labelSmall: style(11, 500),
  };
}

const buttonText = style(18, 700);
const standardButtonPadding = symmetricInsets(16, 0);

/** Builds the application's one look. Registered once; every screen's `ThemedView` asks it. */
export class AppTheme {
  createDefaultTheme(options: ThemeContextOptions = {}): Theme {
    const textTheme = createTextTheme();
    return {
      platform: options.platform ?? devicePlatform(),
      fontFamily,
      colorScheme: {
        brightness: 'dark',
        primary: AppColors.primary,
        primaryVariant: AppColors.primaryVariant,
        secondary: AppColors.accent,
        secondaryVariant: AppColors.secondaryVariant,
        background: AppColors.background,
        surface: AppColors.surface,
        error: AppColors.error,
        onPrimary: AppColors.black,
        onSecondary: AppColors.black,
        onError: AppColors.black,
        onBackground: AppColors.white,
        onSurface: AppColors.white,
      },
      canvasColor: AppColors.background,
      cardColor: AppColors.background,
      cardRadius: 8,
      iconColor: AppColors.onBackground,
      progressIndicatorColor: AppColors.onBackground,
      textTheme,
      elevatedButtonStyle: {
        backgroundColor: AppColors.accent,
        // Pure white, not the near-white of other text: on the accent red it reaches 5.1:1,
        // where the near-white stays at 4.35:1, below the 4.5:1 that text of this size needs.
        foregroundColor: AppColors.white,
        minimumWidth: 0,
        minimumHeight: 48,
        radius: 8,
        elevation: 2,
        padding: standardButtonPadding,
        textStyle: buttonText,
      },
      outlinedButtonStyle: {
        foregroundColor: AppColors.onBackground,
        outlineColor: AppColors.outline,
        minimumWidth: 0,
        minimumHeight: 48,
        radius: 8,
        elevation: 0,
        padding: standardButtonPadding,
        textStyle: buttonText,
      },
      textButtonStyle: {
        foregroundColor: AppColors.onBackground,
        minimumWidth: 0,
        minimumHeight: 0,
        radius: 0,
        elevation: 0,
        padding: { left: 0, right: 0, top: 16, bottom: 16 },
        textStyle: textTheme.labelLarge,
      },
      appBarTheme: {
        backgroundColor: AppColors.surface,
        foregroundColor: AppColors.onBackground,
        elevation: 4,
        titleTextStyle: style(20, 700),
        iconColor: AppColors.onBackground,
        actionsIconColor: AppColors.onBackground,
        actionsIconSize: 20,
      },
      switchTheme: {
        // A light thumb on the light track of the on state looked like the off state's light
        // thumb on a dark track that the page swallows; a dark thumb on the light track and an
        // outlined off track tell the two apart at a glance, in grayscale too.
        thumbOn: AppColors.background,
        thumbOff: AppColors.onBackground,
        thumbDisabled: AppColors.outline,
        trackOn: AppColors.switchTrackOn,
        trackOff: AppColors.switchTrackOff,
        trackOutlineOff: AppColors.outline,
      },
      chipTheme: {
        backgroundColor: 0x00000000,
        selectedColor: AppColors.accent,
        labelPadding: symmetricInsets(16, 0),
        padding: symmetricInsets(0, 0),
        radius: 8,
        labelStyle: style(16, 700),
      },
      sliderTheme: {
        activeTrackColor: AppColors.onBackground,
        inactiveTrackColor: AppColors.onBackground,
        thumbColor: AppColors.onBackground,
        thumbRadius: 12,
        overlayColor: AppColors.sliderOverlay,
        overlayRadius: 24,
        trackHeight: 4,
      },
      listTileContentPadding: symmetricInsets(24, 0),
      dividerTheme: { color: 0x1fffffff, thickness: 1, space: 16 },
    };
  }

  /**
   * The snack bar's action button: the outlined style made lower (32) and set in body medium so it
   * fits the bar's slimmer action row.
   */
  createSnackBarButtonStyle(theme: Theme): ButtonStyle | undefined {
    const outlined = theme.outlinedButtonStyle;
    if (!outlined) return undefined;
    return { ...outlined, minimumHeight: 32, textStyle: theme.textTheme.bodyMedium };
  }
}
