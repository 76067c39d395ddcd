/*
 * Plays sequences of events through the pure hold functions and checks which entries got the
 * stack, in what order, and the hold left at the end. `play` threads one hold through a sequence,
 * passing each function's result to the next, and logs every start along with how each drag was
 * received. No worklet thread, timer or animation is involved: a throw lasts until the sequence
 * says 'release', so a case decides exactly what arrives while the stack is held.
 */
import {
  coverChanged,
  dragEnded,
  dragStarted,
  freeStack,
  maxWaiting,
  released,
  requested,
  waitingDropped,
  type HandOver,
  type StackHold,
  type StackRequest,
  type Waiting,
} from './requests';

const left: StackRequest = { kind: 'swipe', direction: 'left' };
const right: StackRequest = { kind: 'swipe', direction: 'right' };
/**
 * Also the throw a 'flick' asks for, so a flick that waited its turn is logged as 'up'.
 */
const up: StackRequest = { kind: 'swipe', direction: 'up' };
const undo: StackRequest = { kind: 'undo' };

/** 'flick' is a finger lifted past the release rule (up); 'lift' one lifted short of it. */
type Event = StackRequest | 'release' | 'drag' | 'lift' | 'flick' | 'cover' | 'uncover' | 'drop';

/**
 * A finger that gets the stack from the line is logged as 'waiting drag', which tells it from the
 * plain 'drag' of one that found the stack free.
 */
const name = (started: Waiting) =>
  started.kind === 'swipe' ? started.direction : started.kind === 'drag' ? 'waiting drag' : 'undo';

/** Plays the events in order on a free stack; writes what got the stack, and the hold at the end. */
function play(events: Event[]): { started: string[]; hold: StackHold } {
  // The shared constant can start every case because the hold functions return new objects and
  // never change the one they are given.
  let hold = freeStack;
  const started: string[] = [];
  // The hold is kept even when nothing starts: a request that joins the line, or an undo that
  // removes a throw from it, shows only there.
  const handOver = (step: HandOver) => {
    hold = step.hold;
    if (step.start) started.push(name(step.start));
  };
  for (const event of events) {
    if (event === 'release') handOver(released(hold));
    else if (event === 'drag') {
      // Unlike the other steps, this returns a bare hold or null, so the outcome is read from
      // `drag`: null is refused, 'waiting' is in line, and otherwise the finger has the stack.
      const taken = dragStarted(hold);
      started.push(!taken ? 'drag refused' : taken.drag === 'waiting' ? 'drag waits' : 'drag');
      // A refused drag leaves the hold as it was, and the sequence goes on from there.
      hold = taken ?? hold;
    } else if (event === 'lift') hold = dragEnded(hold, null);
    else if (event === 'flick') hold = dragEnded(hold, up);
    else if (event === 'cover' || event === 'uncover') hold = coverChanged(hold, event === 'cover');
    else if (event === 'drop') hold = waitingDropped(hold);
    else handOver(requested(hold, event));
  }
  return { started, hold };
}

/**
 * Emptying a line takes one release more than it has entries: with five waiting, five releases
 * start them and the sixth, finding none, clears `busy`.
 */
const releases = (count: number): Event[] => Array<Event>(count).fill('release');

describe('stack hand-over', () => {
  // Each row gives the case's name, its events, the expected log and the hold fields to check. In
  // the row with three undos, the first waits behind `left`, the second removes the waiting
  // `right`, and the third waits behind the first; two releases then start both, and the stack
  // stays busy with the last.
  it.each<[string, Event[], string[], Partial<StackHold>]>([
    ['a request on a free stack starts at once', [left], ['left'], { busy: true, waiting: [] }],
    ['a release with nothing waiting frees the stack', [left, 'release'], ['left'], { busy: false }],
    [
      'throws asked during a throw wait, each starting in order as the one before releases',
      [left, right, up, left, ...releases(3)],
      ['left', 'right', 'up', 'left'],
      { busy: true, waiting: [] },
    ],
    [
      `at most ${maxWaiting} wait; a request beyond them is dropped`,
      [left, ...Array<Event>(maxWaiting).fill(right), up, ...releases(maxWaiting + 1)],
      ['left', ...Array<string>(maxWaiting).fill('right')],
      { busy: false, waiting: [] },
    ],
    [
      'an undo takes back the last throw still waiting, which never starts',
      [left, right, up, undo, ...releases(2)],
      ['left', 'right'],
      { busy: false, waiting: [] },
    ],
    [
      'with no throw waiting, undos wait their turn to bring back what was thrown',
      [left, undo, right, undo, undo, ...releases(2)],
      ['left', 'undo', 'undo'],
      { busy: true, waiting: [] },
    ],
    ['a drag holds the stack like a throw', ['drag', left, 'release'], ['drag', 'left'], { busy: true }],
    ['a drag is refused while another drag holds it', ['drag', 'drag'], ['drag', 'drag refused'], {}],
    [
      'a drag begun during a throw waits its turn, still down, and then gets the stack',
      [left, right, 'drag', up, ...releases(2)],
      ['left', 'drag waits', 'right', 'waiting drag'],
      { busy: true, drag: 'holding', waiting: [up] },
    ],
    [
      'a flick lifted while it waits keeps its place in line as a throw',
      [left, 'drag', right, 'flick', ...releases(3)],
      ['left', 'drag waits', 'up', 'right'],
      { busy: false, drag: 'none', waiting: [] },
    ],
    [
      'a drag lifted short of a throw while it waits leaves the line',
      [left, 'drag', right, 'lift', ...releases(2)],
      ['left', 'drag waits', 'right'],
      { busy: false, drag: 'none' },
    ],
    [
      'an undo takes back a waiting flick',
      [left, 'drag', 'flick', undo, 'release'],
      ['left', 'drag waits'],
      { busy: false, waiting: [] },
    ],
    [
      'a drag holding the stack keeps it past its lift until it releases it',
      ['drag', 'lift', up, 'release'],
      ['drag', 'up'],
      { busy: true, drag: 'none' },
    ],
    [
      'a drag cannot wait behind a full line',
      [left, ...Array<Event>(maxWaiting).fill(right), 'drag'],
      ['left', 'drag refused'],
      { drag: 'none' },
    ],
    [
      'covering drops everything waiting, a waiting drag too; a drag cannot wait on a covered stack',
      [left, right, 'drag', 'cover', 'drag', up, 'release', undo],
      ['left', 'drag waits', 'drag refused'],
      { busy: false, waiting: [], covered: true, drag: 'none' },
    ],
    ['uncovered, requests start again', [left, 'cover', 'release', 'uncover', up], ['left', 'up'], {}],
    [
      'a dropped line leaves the stack taking requests',
      [left, right, 'drag', 'drop', 'release', up],
      ['left', 'drag waits', 'up'],
      { busy: true, covered: false, drag: 'none', waiting: [] },
    ],
  ])('%s', (_case, events, started, hold) => {
    // The log must match whole, while the hold is compared only on the fields a row lists, so an
    // empty object checks nothing about it.
    const result = play(events);
    expect(result.started).toEqual(started);
    expect(result.hold).toMatchObject(hold);
  });
});
