import { menuKeyTarget, type MenuKey } from './menuKeys';

const plain = (key: string): MenuKey => ({ key, ctrlKey: false, metaKey: false, altKey: false });

describe('menuKeyTarget', () => {
  // key, focused entry (-1: none), entries, where the focus goes (null: the key is left alone)
  it.each([
    ['ArrowDown', 0, 5, 1],
    ['ArrowDown', 4, 5, 0],
    ['ArrowDown', -1, 5, 0],
    ['ArrowUp', 3, 5, 2],
    ['ArrowUp', 0, 5, 4],
    ['ArrowUp', -1, 5, 4],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['End', 1, 6, 5],
    ['ArrowDown', 0, 1, 0],
    ['ArrowDown', -1, 0, null],
    ['ArrowLeft', 2, 5, null],
    ['Tab', 2, 5, null],
    ['Escape', 2, 5, null],
  ])('%s from %d of %d entries → %p', (key, focused, count, target) => {
    expect(menuKeyTarget(plain(key), focused, count)).toBe(target);
  });

  it.each(['ctrlKey', 'metaKey', 'altKey'] as const)('leaves an arrow with %s to the browser', (modifier) => {
    expect(menuKeyTarget({ ...plain('ArrowDown'), [modifier]: true }, 0, 5)).toBeNull();
  });
});
