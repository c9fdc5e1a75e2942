import { useState } from 'react';

// What a screen owns for each of its entries: the text and the focus. Both live as long as the screen.

type Listener = () => void;

/** Holds an entry's text; the entry redraws when it changes. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getText = (): string => this.value;
}

/** Where the keyboard focus of one entry is asked for; the entry attaches its element. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) {
      this.wanted = false;
      element.focus();
    }
  }

  /** Focuses the entry now, or as soon as it is drawn. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }
}

/** A controller made with the screen and kept for its life. */
export function useTextEditingController(initial = ''): TextEditingController {
  return useState(() => new TextEditingController(initial))[0];
}

/** A focus node made with the screen and kept for its life. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
