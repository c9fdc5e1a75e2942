/*
 * Checks how ionElement hands React props to a custom element. The table covers event names that
 * listenerProp rewrites and names it must leave alone, such as "onion"; the last test renders a
 * fake element and follows its properties, children and one event through the wrapper.
 */
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ionElement, listenerProp } from './ionic_element';

class FakeIonicElement extends HTMLElement {
  value: unknown = undefined;
  items: unknown = undefined;
}

interface FakeProps {
  value?: string;
  items?: string[];
  onIonChange?: (event: CustomEvent<{ value: string }>) => void;
}

it.each([
  ['onIonChange', 'onionChange'],
  ['onIonBlur', 'onionBlur'],
  ['onDidDismiss', 'ondidDismiss'],
  ['onWillPresent', 'onwillPresent'],
  ['onClick', 'onClick'],
  ['onion', 'onion'],
  ['value', 'value'],
])('%s is passed as %s', (prop, passed) => {
  expect(listenerProp(prop)).toBe(passed);
});

it('defines the element before drawing it, sets its props as properties and hears its events', () => {
  const define = vi.fn(() => {
    // Defining a tag name twice throws, hence the look-up first.
    if (!customElements.get('fake-ionic')) customElements.define('fake-ionic', FakeIonicElement);
  });
  const Fake = ionElement<FakeProps, FakeIonicElement>('fake-ionic', define);
  expect(define).toHaveBeenCalledTimes(1);
  const changes: string[] = [];
  const items = ['a', 'b'];
  const { container } = render(
    <Fake value="b" items={items} className="chosen" onIonChange={(e) => changes.push(e.detail.value)}>
      <span>inside</span>
    </Fake>,
  );
  const el = container.querySelector('fake-ionic') as FakeIonicElement;
  // The array arrives as an array, which shows it was set as a property: an attribute would hold
  // text.
  expect([el.value, el.items, el.className, el.textContent]).toEqual(['b', items, 'chosen', 'inside']);
  act(() => void el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'a' } })));
  expect(changes).toEqual(['a']);
});
