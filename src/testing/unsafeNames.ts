/** Names that would show something else than they are, with the code point each is refused for. */
export const UNSAFE_NAMES: readonly [what: string, name: string, code: string][] = [
  ['a right-to-left override', 'meme\u202Egnp.exe', '202E'],
  ['a left-to-right embedding', 'meme\u202A.png', '202A'],
  ['a left-to-right isolate', 'meme\u2066.png', '2066'],
  ['a pop directional isolate', 'meme\u2069.png', '2069'],
  ['the Arabic letter mark', 'meme\u061C.png', '061C'],
  ['a newline', 'meme\n.png', '000A'],
  ['a carriage return', 'meme\r.png', '000D'],
  ['a tab', 'meme\t.png', '0009'],
  ['DEL', 'meme\u007F.png', '007F'],
  ['a C1 control (next line)', 'meme\u0085.png', '0085'],
  ['a line separator', 'meme\u2028.png', '2028'],
  ['a zero-width space', 'me\u200Bme.png', '200B'],
  ['a right-to-left mark', 'meme\u200F.png', '200F'],
  ['a word joiner', 'meme\u2060.png', '2060'],
  ['a byte order mark', '\uFEFFmeme.png', 'FEFF'],
];
