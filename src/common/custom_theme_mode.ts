// The one theme. Its values live in theme_variables.css; this describes it for code that needs them.

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  /** A CSS colour (a theme variable). */
  readonly color: string;
  /** The class that applies the style. */
  readonly className: string;
}

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button';

export interface AppTheme {
  /** 0xffa10000, also the button, cursor, focus, hint, disabled, accent and indicator colour. */
  readonly primaryColor: string;
  readonly appBarColor: string;
  readonly backgroundColor: string;
  readonly progressTrackColor: string;
  readonly fontFamily: string;
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}

const style = (name: TextStyleName, size: number, weight: number, color: string): TextStyle => ({
  size,
  weight,
  color,
  className: `text-${name}`,
});

let textTheme: AppTheme['textTheme'] | undefined;

function buildTextTheme(): AppTheme['textTheme'] {
  const black = 'var(--app-text)';
  const grey = 'var(--app-subtitle)';
  return {
    headline1: style('headline1', 22, 700, black),
    headline2: style('headline2', 22, 600, black),
    headline3: style('headline3', 18, 500, black),
    headline4: style('headline4', 22, 400, black),
    headline5: style('headline5', 22, 300, black),
    subtitle1: style('subtitle1', 14, 500, grey),
    subtitle2: style('subtitle2', 14, 400, grey),
    bodyText1: style('bodyText1', 16, 500, black),
    bodyText2: style('bodyText2', 16, 400, black),
    button: style('button', 16, 700, 'var(--app-on-primary)'),
  };
}

export const CustomThemeMode = {
  /** A new theme object at each call; the text styles are built once. */
  light(): AppTheme {
    textTheme ??= buildTextTheme();
    return {
      primaryColor: 'var(--app-primary)',
      appBarColor: 'var(--app-bar)',
      backgroundColor: 'var(--app-background)',
      progressTrackColor: 'var(--app-progress-track)',
      fontFamily: 'Cairo',
      textTheme,
    };
  },
};
