import type { CSSProperties, InputHTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { FocusNode, TextEditingController } from '../platform/text_editing';
import { latinDigits } from '../utilis/latin_digits';
import './shared_controls.css';

/** The keyboard an entry asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

type InputKind = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'
>;

const SUGGESTIONS_ON: InputKind = { autoCorrect: 'on', spellCheck: true };
// Addresses, codes and secrets must arrive as typed: no capital letter or "correction" added.
const AS_TYPED: InputKind = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false };

/** The input kind of a keyboard: the right on-screen keyboard and the right autofill and correction. */
export function inputKindOf(keyboardType: KeyboardType | undefined, obscureText: boolean): InputKind {
  if (obscureText) return { type: 'password', autoComplete: 'current-password', ...AS_TYPED };
  switch (keyboardType) {
    case 'emailAddress':
      // A text input with the e-mail keyboard: an email input would trim what was typed.
      return { type: 'text', inputMode: 'email', autoComplete: 'email', ...AS_TYPED };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoComplete: 'tel', ...AS_TYPED };
    case 'number':
      return { type: 'text', inputMode: 'numeric', ...AS_TYPED };
    case 'url':
      return { type: 'text', inputMode: 'url', autoComplete: 'url', ...AS_TYPED };
    case 'visiblePassword':
      return { type: 'text', autoComplete: 'off', ...AS_TYPED };
    case 'name':
      return { type: 'text', autoComplete: 'name', autoCapitalize: 'words', ...SUGGESTIONS_ON };
    case 'streetAddress':
      return { type: 'text', autoComplete: 'street-address', ...SUGGESTIONS_ON };
    default:
      return { type: 'text', ...SUGGESTIONS_ON };
  }
}

function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

/**
 * The typed text, with Arabic-Indic digits read as Latin ones for a number entry. The entry shows what it
 * keeps, and the caret stays where it was (each digit is one character either way).
 */
function enteredText(input: HTMLInputElement, digits: boolean): string {
  const typed = input.value;
  if (!digits) return typed;
  const read = latinDigits(typed);
  if (read !== typed) {
    const [start, end] = [input.selectionStart, input.selectionEnd];
    input.value = read;
    if (start !== null && end !== null) input.setSelectionRange(start, end);
  }
  return read;
}

function submitOnEnter(
  event: KeyboardEvent<HTMLInputElement>,
  controller: TextEditingController,
  onSubmitted: ((text: string) => void) | undefined,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  onSubmitted?.(controller.text);
}

/** What a picker-filled entry is: shown, focusable, not typed into, opening on a tap. */
function tapOnly(onTap: () => void): InputHTMLAttributes<HTMLInputElement> {
  return { readOnly: true, inputMode: 'none', 'aria-haspopup': 'dialog', onClick: onTap };
}

export interface CustomTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  /** When given, the entry shows a red "*" after the text; the given icon itself is not drawn. */
  requiredMark?: ReactNode;
  /** Colour of the text and the hint; black when absent. */
  textColor?: string;
  obscureText?: boolean;
  /** Overrides the autofill hint, e.g. "new-password" for a password being chosen. */
  autofill?: string;
  /**
   * Makes the entry show its text without taking typing; a tap (or Enter or Space) runs this instead,
   * e.g. to open a picker that fills it.
   */
  onTap?: () => void;
  /** The label of the keyboard's action key ("search", "next", ...). */
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /**
   * Reads Arabic-Indic digits as Latin ones as they are typed (a block or house number on a text
   * keyboard); always so for the phone and number keyboards.
   */
  latinDigits?: boolean;
  testId?: string;
}

/** The pill-shaped entry with an optional icon before the text and an optional required mark after it. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { controller, focusNode, onChanged, onSubmitted } = props;
  const text = useText(controller);
  const kind = inputKindOf(props.keyboardType, props.obscureText ?? false);
  const digits = props.latinDigits ?? (props.keyboardType === 'phone' || props.keyboardType === 'number');
  const style = { '--field-text-color': props.textColor ?? 'var(--app-text)' } as CSSProperties;
  return (
    <div className="custom-text-field" style={style}>
      {props.prefixIcon !== undefined && <span className="custom-text-field-prefix">{props.prefixIcon}</span>}
      <input
        {...kind}
        {...(props.autofill !== undefined ? { autoComplete: props.autofill } : {})}
        ref={(el) => focusNode.attach(el)}
        className="custom-text-field-input"
        data-testid={props.testId}
        enterKeyHint={props.enterKeyHint}
        placeholder={props.hint}
        aria-label={props.hint}
        aria-required={props.requiredMark !== undefined ? true : undefined}
        value={text}
        disabled={props.enabled === false}
        onChange={(e) => {
          const value = enteredText(e.target, digits);
          controller.text = value;
          onChanged?.(value);
        }}
        {...(props.onTap !== undefined ? tapOnly(props.onTap) : {})}
        onKeyDown={(e) => {
          if (props.onTap === undefined) submitOnEnter(e, controller, onSubmitted);
          else if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            props.onTap();
          }
        }}
      />
      {props.requiredMark !== undefined && (
        <span className="custom-text-field-required" aria-hidden="true">
          *
        </span>
      )}
    </div>
  );
}

export interface CustomTextFieldNoIconProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  /** One line when absent; more lines give the multi-line keyboard. */
  maxLines?: number;
  /** The entry's accessible name (the field shows no hint). */
  label?: string;
  /** Reads Arabic-Indic digits as Latin ones as they are typed (one line only). */
  latinDigits?: boolean;
  testId?: string;
}

/** The rounded entry without icons; several lines when asked. */
export function CustomTextFieldNoIcon(props: CustomTextFieldNoIconProps) {
  const { controller, focusNode, onChanged, onSubmitted } = props;
  const text = useText(controller);
  const lines = props.maxLines ?? 1;
  const changed = (value: string) => {
    controller.text = value;
    onChanged?.(value);
  };
  return (
    <div className="custom-text-field-no-icon">
      {lines === 1 ? (
        <input
          {...inputKindOf('text', false)}
          ref={(el) => focusNode.attach(el)}
          className="custom-text-field-input"
          data-testid={props.testId}
          aria-label={props.label}
          value={text}
          onChange={(e) => changed(enteredText(e.target, props.latinDigits ?? false))}
          onKeyDown={(e) => submitOnEnter(e, controller, onSubmitted)}
        />
      ) : (
        <textarea
          ref={(el) => focusNode.attach(el)}
          className="custom-text-field-input"
          data-testid={props.testId}
          aria-label={props.label}
          rows={lines}
          inputMode="text"
          autoCorrect="on"
          spellCheck
          value={text}
          onChange={(e) => changed(e.target.value)}
        />
      )}
    </div>
  );
}
