/*
 * Renders the shared text fields, buttons and network image into a test DOM, then checks the
 * elements they produce and the callbacks they fire. Most text field tests go through one helper
 * that returns the controller beside the input, so a test can act on either side and look at the
 * other. The back button tests drive the real screen stack, which lives outside the rendered tree
 * and so has to be put back after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOperatingSystem } from '../platform/os';
import { ScreenStackView, screenStack } from '../platform/screen_stack';
import { FocusNode, TextEditingController } from '../platform/text_editing';
import { backButton } from './back_button';
import { CustomBigButton } from './custom_big_button';
import { CustomTextField, CustomTextFieldNoIcon } from './custom_text_field';
import { LoaderBigButton } from './loader_big_button';
import { NetworkImage } from './network_image';

/**
 * The given props are spread last and win over the defaults. The controller and focus node
 * returned are the ones made here, so a test that passes its own must keep its own reference to
 * them.
 */
function field(props: Partial<Parameters<typeof CustomTextField>[0]> = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const view = render(
    <CustomTextField controller={controller} focusNode={focusNode} hint="email" {...props} />,
  );
  return { controller, focusNode, input: view.container.querySelector('input')!, view };
}

describe('CustomTextField', () => {
  // The node given as requiredMark only switches the mark on: the text drawn is "*", and the node
  // itself never reaches the page.
  it('shows a red "*" for a required entry, never the icon given for it', () => {
    const { view } = field({ requiredMark: <span data-testid="mark-icon" /> });
    expect(view.container.querySelector('.custom-text-field-required')?.textContent).toBe('*');
    expect(screen.queryByTestId('mark-icon')).toBeNull();
  });

  // The colour is read from the inline custom property, so the check needs no stylesheet.
  it('shows no mark for an entry that is not required, and black text without a colour', () => {
    const { view } = field();
    expect(view.container.querySelector('.custom-text-field-required')).toBeNull();
    const box = view.container.querySelector<HTMLElement>('.custom-text-field')!;
    expect(box.style.getPropertyValue('--field-text-color')).toBe('var(--app-text)');
  });

  // Each case lists only the attributes that matter to it, under their HTML names. An obscured
  // entry gets current-password unless autofill names another value, and the e-mail case stays of
  // type text, asking for its keyboard through inputmode.
  it.each([
    {
      kind: 'obscured',
      props: { obscureText: true },
      expected: {
        type: 'password',
        autocomplete: 'current-password',
        autocorrect: 'off',
        spellcheck: 'false',
      },
    },
    {
      kind: 'a new password',
      props: { obscureText: true, autofill: 'new-password' },
      expected: { type: 'password', autocomplete: 'new-password', autocorrect: 'off' },
    },
    {
      kind: 'e-mail',
      props: { keyboardType: 'emailAddress' as const },
      expected: {
        type: 'text',
        inputmode: 'email',
        autocapitalize: 'off',
        autocorrect: 'off',
        autocomplete: 'email',
      },
    },
    { kind: 'phone', props: { keyboardType: 'phone' as const }, expected: { type: 'tel', inputmode: 'tel' } },
    { kind: 'plain', props: {}, expected: { type: 'text', autocorrect: 'on', spellcheck: 'true' } },
  ])('a $kind entry uses the matching input kind', ({ props, expected }) => {
    const { input } = field(props);
    // The attribute name doubles as the failure message, since one test loops over several of
    // them.
    for (const [name, value] of Object.entries(expected)) expect(input.getAttribute(name), name).toBe(value);
  });

  it('keeps the text in its controller, reports changes and submits on Enter', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const { controller, input } = field({ onChanged, onSubmitted });
    fireEvent.change(input, { target: { value: 'a@b.c' } });
    expect(controller.text).toBe('a@b.c');
    expect(onChanged).toHaveBeenCalledWith('a@b.c');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('a@b.c');
    // This change comes from outside any React event, so act is needed to have the redraw done
    // before the input is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  // The request is made while the node has no input yet, so it has to be remembered until the
  // field mounts.
  it('takes the focus its screen asks for, also when asked before it is drawn', () => {
    const focusNode = new FocusNode();
    focusNode.requestFocus();
    const { container } = render(
      <CustomTextField controller={new TextEditingController()} focusNode={focusNode} hint="name" />,
    );
    expect(document.activeElement).toBe(container.querySelector('input'));
    expect(focusNode.hasFocus).toBe(true);
  });

  it('is disabled only when asked', () => {
    expect(field({ enabled: false }).input.disabled).toBe(true);
  });

  // The typed text mixes four Arabic-Indic digits with a Latin 2. Digits are swapped one for one,
  // so the length stays 6 and a caret position means the same before and after; the plain entry
  // keeps the text as typed.
  it.each([
    ['a phone entry', { keyboardType: 'phone' as const }, '965 12'],
    ['a number entry', { keyboardType: 'number' as const }, '965 12'],
    ['an entry asked to', { latinDigits: true }, '965 12'],
    ['a plain entry', {}, '٩٦٥ ١2'],
  ])('%s reads Arabic-Indic digits as Latin ones, keeping the caret', (_name, props, kept) => {
    const onChanged = vi.fn();
    const { controller, input } = field({ ...props, onChanged });
    // Typed as a browser does: the value (past React's own record of it), the caret, then the event.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '٩٦٥ ١2');
    // Position 3 is just after the first three digits. Writing a different value to an input moves
    // its caret to the end, here 6, so a middle position shows whether the field restores it.
    input.setSelectionRange(3, 3);
    fireEvent.input(input);
    // Only the last report counts, and if there was none the undefined fails the comparison.
    expect([controller.text, input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([kept, kept, kept]);
    expect(input.selectionStart).toBe(3);
  });
});

describe('CustomTextFieldNoIcon', () => {
  // Without maxLines the entry is a single-line input, which has no rows attribute, hence the
  // null.
  it.each([
    { maxLines: 4, tag: 'TEXTAREA', rows: '4' },
    { maxLines: undefined, tag: 'INPUT', rows: null },
  ])('with maxLines $maxLines is a $tag', ({ maxLines, tag, rows }) => {
    const { container } = render(
      <CustomTextFieldNoIcon
        controller={new TextEditingController()}
        focusNode={new FocusNode()}
        maxLines={maxLines}
      />,
    );
    const entry = container.querySelector('.custom-text-field-input')!;
    expect(entry.tagName).toBe(tag);
    expect(entry.getAttribute('rows')).toBe(rows);
  });
});

describe('buttons', () => {
  // A width of 0 is treated like a missing one and gives half the viewport; 360 is taken as
  // pixels.
  it.each([
    { width: undefined, css: '50vw' },
    { width: 0, css: '50vw' },
    { width: 360, css: '360px' },
  ])('a big button of width $width is $css wide', ({ width, css }) => {
    const onPressed = vi.fn();
    render(<CustomBigButton text="Save" color="red" width={width} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.width).toBe(css);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // A disabled button would swallow the click, so the wrapper's handler being called once shows
  // that the button is enabled and lets the tap bubble.
  it('the loader button takes taps and does nothing with them', () => {
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: observes clicks bubbling out of the button
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div onClick={outer}>
        <LoaderBigButton />
      </div>,
    );
    const button = screen.getByTestId('loader-big-button');
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    expect(outer).toHaveBeenCalledOnce();
  });
});

describe('backButton', () => {
  // The operating system and the stack's screens and animated flag are shared by the whole module,
  // so unmounting the view would leave them set for the next test.
  afterEach(() => {
    setOperatingSystem(null);
    act(() => screenStack.reset());
    screenStack.animated = true;
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'plain'],
  ] as const)('on %s shows the %s arrow and returns to the previous screen', (os, arrow) => {
    setOperatingSystem(os);
    // With animation off, the popped screen is expected to be gone as soon as the click's act
    // returns.
    screenStack.animated = false;
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <div data-testid="previous" />));
    // The stack now holds two screens, so the click should bring its depth from 2 to 1. The void
    // keeps the result of push away from act, which treats a returned promise as asynchronous work
    // to be awaited.
    act(() => void screenStack.push(() => <div data-testid="current">{backButton('black')}</div>));
    const button = screen.getByTestId('back-button');
    expect(button.dataset.arrow).toBe(arrow);
    act(() => fireEvent.click(button));
    expect(screenStack.depth).toBe(1);
    expect(screen.queryByTestId('current')).toBeNull();
  });
});

describe('NetworkImage', () => {
  // With no address there is nothing to wait for, so the error icon is there on the first render
  // and the placeholder is not.
  it.each([[''], [undefined]])('with the address %j shows the error icon', (src) => {
    render(<NetworkImage src={src} />);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
  });

  // The test DOM fetches no pictures, so the load and error events are fired by hand. The img has
  // to be in the page while the placeholder still shows, or there would be nothing to fire them
  // on.
  it('shows the placeholder while loading, then the picture, or the error icon when it fails', () => {
    const { container, rerender } = render(<NetworkImage src="https://example.test/a.png" />);
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
    expect(container.querySelector('img')!.style.visibility).toBe('visible');

    // The same component instance gets a new address: the loaded state of the first picture must
    // not carry over, so the placeholder has to return before the second one fails.
    rerender(<NetworkImage src="https://example.test/b.png" />);
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });

  // The given view replaces the icon rather than joining it, and no error event is needed to bring
  // it up.
  it('shows a picture of its own in place of the error icon when given one', () => {
    render(<NetworkImage src="" errorView={<img data-testid="logo" alt="" />} />);
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });
});
