import type { CSSProperties } from 'react';
import './shared_controls.css';

export interface CustomBigButtonProps {
  /** The label, already translated. */
  text: string;
  /** Fill colour (a theme variable). */
  color: string;
  /** Width in pixels; 0 (the default) is half the screen width. */
  width?: number;
  onPressed: () => void;
  testId?: string;
  /** Submits the form it sits in (the form's submit runs the action) instead of acting on its own. */
  submit?: boolean;
}

/** The CSS width of a big button: its own width, or half the screen. */
export function bigButtonWidth(width = 0): string {
  return width === 0 ? '50vw' : `${width}px`;
}

/** The wide, raised action button, 50 high, labelled in white. */
export function CustomBigButton({ text, color, width = 0, onPressed, testId, submit }: CustomBigButtonProps) {
  const style: CSSProperties = { width: bigButtonWidth(width), background: color };
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className="custom-big-button text-button"
      style={style}
      data-testid={testId}
      onClick={submit ? undefined : onPressed}
    >
      {text}
    </button>
  );
}
