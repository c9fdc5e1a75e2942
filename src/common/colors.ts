/** Colours made on demand; the values are theme variables. */
export class CustomColors {
  /** 0xff2d2d2d */
  readonly titleColor = 'var(--app-title)';
}
