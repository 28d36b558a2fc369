/*
 * Checks in a DOM page when Keyboard.hide blurs the focused element and when it leaves it alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Keyboard } from './keyboard';

afterEach(() => {
  document.body.innerHTML = '';
});

function page(): {
  form: HTMLElement;
  input: HTMLInputElement;
  button: HTMLButtonElement;
  other: HTMLInputElement;
} {
  document.body.innerHTML =
    '<section id="form"><input id="name" /><button id="go">Go</button></section><input id="other" />';
  return {
    form: document.querySelector('#form')!,
    input: document.querySelector('#name')!,
    button: document.querySelector('#go')!,
    other: document.querySelector('#other')!,
  };
}

describe('Keyboard.hide', () => {
  it('takes the focus from a field in the scope', () => {
    const { form, input } = page();
    input.focus();
    Keyboard.hide(form);
    // Once a field is blurred and nothing else takes the focus, activeElement falls back to the
    // body.
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves a field outside the scope, and anything that is not a field, focused', () => {
    const { form, button, other } = page();
    other.focus();
    // The other field is editable, but the form does not contain it, so hide returns before the
    // blur.
    Keyboard.hide(form);
    expect(document.activeElement).toBe(other);
    button.focus();
    // Without a scope only the editable check remains, and a button does not match it.
    Keyboard.hide();
    expect(document.activeElement).toBe(button);
  });
});
