import { errorMessage } from './errors';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('fetch failed'), 'fetch failed'],
    ['an object with a message', { code: 'E', message: 'no fill' }, 'no fill'],
    ['an object without one', { code: 'E' }, '[object Object]'],
    ['a string', 'refused', 'refused'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
