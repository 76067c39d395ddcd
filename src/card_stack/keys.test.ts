import { keyCommand, type KeyPress, type StackCommand } from './keys';

const plain = { ctrlKey: false, metaKey: false, altKey: false, shiftKey: false };

describe('keyCommand', () => {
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
  ] satisfies { press: Partial<KeyPress> & { key: string }; expected: StackCommand | null }[])(
    '$press.key with $press gives $expected',
    ({ press, expected }) => {
      expect(keyCommand({ ...plain, ...press })).toEqual(expected);
    },
  );
});
