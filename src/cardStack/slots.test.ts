import { cardShown, stackSlots, type Role } from './slots';

/** Slots as "position:role", bottom to top of the list React mounts. */
const slots = (top: number, settled: number, count: number) =>
  stackSlots(top, settled, count).map(({ position, role }) => `${position}:${role}`);

describe('stackSlots', () => {
  it.each([
    // Settled: the top card, the one behind and the one built ahead.
    { top: 4, settled: 4, count: 10, expected: ['4:top', '5:behind', '6:ahead'] },
    { top: 9, settled: 9, count: 10, expected: ['9:top', '0:behind', '1:ahead'] },
    // A throw, before its own render: nothing mounts or leaves, and the old ahead card keeps its role.
    { top: 5, settled: 4, count: 10, expected: ['4:ahead', '5:top', '6:ahead'] },
    { top: 0, settled: 9, count: 10, expected: ['9:ahead', '0:top', '1:ahead'] },
    // An undo mounts only the card it brings back; the rest stay until the settled render.
    { top: 3, settled: 4, count: 10, expected: ['3:top', '4:behind', '5:ahead', '6:ahead'] },
    // Small decks.
    { top: 1, settled: 0, count: 2, expected: ['0:behind', '1:top'] },
    { top: 0, settled: 0, count: 2, expected: ['0:top', '1:behind'] },
    { top: 1, settled: 0, count: 3, expected: ['2:ahead', '0:ahead', '1:top'] },
    { top: 1, settled: 1, count: 3, expected: ['0:ahead', '1:top', '2:behind'] },
  ])('top $top, settled at $settled, $count cards: $expected', ({ top, settled, count, expected }) => {
    expect(slots(top, settled, count)).toEqual(expected);
  });

  it('gives one card and the same card behind it keys of their own', () => {
    expect(stackSlots(0, 0, 1)).toEqual([
      { key: 'behind', position: 0, role: 'behind' },
      { key: '0', position: 0, role: 'top' },
    ]);
    expect(stackSlots(0, 0, 0)).toEqual([]);
  });

  it('never names two cards top or behind, and keeps every card of the settled render until it catches up', () => {
    const count = 7;
    for (let settled = 0; settled < count; settled++) {
      const before = new Set(stackSlots(settled, settled, count).map((slot) => slot.position));
      for (const top of [(settled + 1) % count, (settled + count - 1) % count]) {
        const now = stackSlots(top, settled, count);
        const roles = (role: Role) => now.filter((slot) => slot.role === role).map((slot) => slot.position);
        expect(roles('top')).toEqual([top]);
        expect(roles('behind').length).toBeLessThanOrEqual(1);
        for (const position of before) expect(now.map((slot) => slot.position)).toContain(position);
        expect(new Set(now.map((slot) => slot.key)).size).toBe(now.length);
      }
    }
  });
});

describe('cardShown', () => {
  /** The slots as "position:role", with a star on the cards told they are shown. */
  const told = (top: number, settled: number, count: number) =>
    stackSlots(top, settled, count).map(
      ({ position, role }) => `${position}:${role}${cardShown(position, role, settled, count) ? '*' : ''}`,
    );
  it.each([
    { top: 4, settled: 4, count: 10, expected: ['4:top*', '5:behind*', '6:ahead'] },
    // The commit of a throw: the thrown card is still told it is shown, the one built ahead not yet.
    { top: 5, settled: 4, count: 10, expected: ['4:ahead*', '5:top*', '6:ahead'] },
    { top: 5, settled: 5, count: 10, expected: ['5:top*', '6:behind*', '7:ahead'] },
    // The commit of an undo: the card it brings back is shown from its mounting; the one that was
    // behind keeps being shown until the settled render.
    { top: 3, settled: 4, count: 10, expected: ['3:top*', '4:behind*', '5:ahead*', '6:ahead'] },
    { top: 3, settled: 3, count: 10, expected: ['3:top*', '4:behind*', '5:ahead'] },
    { top: 1, settled: 0, count: 3, expected: ['2:ahead', '0:ahead*', '1:top*'] },
    { top: 0, settled: 0, count: 1, expected: ['0:behind*', '0:top*'] },
  ])('top $top, settled at $settled, $count cards: $expected', ({ top, settled, count, expected }) => {
    expect(told(top, settled, count)).toEqual(expected);
  });
});
