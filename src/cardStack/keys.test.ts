/*
 * Feeds a table of key presses to `keyRequest` and compares each answer with the whole request
 * expected, or with null where the press must leave the stack alone, such as an arrow with a
 * modifier, Z without Ctrl or Cmd, or a held key's auto-repeat.
 */
import { keyRequest, type KeyPress } from './keys';
import type { StackRequest } from './requests';

/**
 * Nothing held down, so each row names only the fields it changes.
 */
const plain = { ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, repeat: false };

describe('keyRequest', () => {
  it.each([
    { press: { key: 'ArrowLeft' }, expected: { kind: 'swipe', direction: 'left' } },
    { press: { key: 'ArrowRight' }, expected: { kind: 'swipe', direction: 'right' } },
    { press: { key: 'ArrowUp' }, expected: { kind: 'swipe', direction: 'up' } },
    { press: { key: 'ArrowDown' }, expected: { kind: 'swipe', direction: 'down' } },
    { press: { key: 'ArrowLeft', shiftKey: true }, expected: null },
    { press: { key: 'ArrowRight', altKey: true }, expected: null },
    { press: { key: 'z', ctrlKey: true }, expected: { kind: 'undo' } },
    { press: { key: 'z', metaKey: true }, expected: { kind: 'undo' } },
    { press: { key: 'Z', ctrlKey: true }, expected: { kind: 'undo' } },
    { press: { key: 'z' }, expected: null },
    { press: { key: 'z', ctrlKey: true, shiftKey: true }, expected: null },
    { press: { key: 'Enter' }, expected: null },
    { press: { key: 'ArrowLeft', repeat: true }, expected: null },
    { press: { key: 'z', ctrlKey: true, repeat: true }, expected: null },
  ] satisfies { press: Partial<KeyPress> & { key: string }; expected: StackRequest | null }[])(
    '$press.key with $press gives $expected',
    ({ press, expected }) => {
      // The row is spread last, so its fields win over the defaults.
      expect(keyRequest({ ...plain, ...press })).toEqual(expected);
    },
  );
});
