import {
  coverChanged,
  dragEnded,
  dragStarted,
  freeStack,
  released,
  requested,
  waitingDropped,
  type StackHold,
  type StackRequest,
} from './requests';

const left: StackRequest = { kind: 'swipe', direction: 'left' };
const right: StackRequest = { kind: 'swipe', direction: 'right' };
const up: StackRequest = { kind: 'swipe', direction: 'up' };
const undo: StackRequest = { kind: 'undo' };

type Event = StackRequest | 'release' | 'drag' | 'lift' | 'cover' | 'uncover' | 'drop';

const name = (request: StackRequest) => (request.kind === 'undo' ? 'undo' : request.direction);

/** Plays the events in order on a free stack; writes what got the stack, and the hold at the end. */
function play(events: Event[]): { started: string[]; hold: StackHold } {
  let hold = freeStack;
  const started: string[] = [];
  const handOver = (step: { hold: StackHold; start: StackRequest | null }) => {
    if (hold.drag === 'waiting' && step.hold.drag === 'holding') started.push('waiting drag');
    hold = step.hold;
    if (step.start) started.push(name(step.start));
  };
  for (const event of events) {
    if (event === 'release') handOver(released(hold));
    else if (event === 'drag') {
      const taken = dragStarted(hold);
      started.push(!taken ? 'drag refused' : taken.drag === 'waiting' ? 'drag waits' : 'drag');
      hold = taken ?? hold;
    } else if (event === 'lift') hold = dragEnded(hold);
    else if (event === 'cover' || event === 'uncover') hold = coverChanged(hold, event === 'cover');
    else if (event === 'drop') hold = waitingDropped(hold);
    else handOver(requested(hold, event));
  }
  return { started, hold };
}

describe('stack hand-over', () => {
  it.each<[string, Event[], string[], Partial<StackHold>]>([
    ['a request on a free stack starts at once', [left], ['left'], { busy: true, waiting: null }],
    ['a release with nothing waiting frees the stack', [left, 'release'], ['left'], { busy: false }],
    ['one request waits behind a throw', [left, undo, 'release'], ['left', 'undo'], { busy: true }],
    [
      'a burst behind a throw: the first waits, the rest are dropped',
      [left, right, up, undo, 'release', 'release', 'release'],
      ['left', 'right'],
      { busy: false, waiting: null },
    ],
    ['a drag holds the stack like a throw', ['drag', left, 'release'], ['drag', 'left'], { busy: true }],
    ['a drag is refused while another drag holds it', ['drag', 'drag'], ['drag', 'drag refused'], {}],
    [
      'a drag begun during a throw waits for it, and gets the stack at its release',
      [left, 'drag', 'release'],
      ['left', 'drag waits', 'waiting drag'],
      { busy: true, drag: 'holding' },
    ],
    [
      'a waiting drag goes ahead of a waiting request, which runs after it',
      [left, undo, 'drag', right, 'release', 'lift', 'release'],
      ['left', 'drag waits', 'waiting drag', 'undo'],
      { busy: true, waiting: null, drag: 'none' },
    ],
    [
      'a drag lifted while it waits gives up its wait',
      [left, 'drag', 'lift', 'release'],
      ['left', 'drag waits'],
      { busy: false, drag: 'none' },
    ],
    [
      'a drag holding the stack keeps it past its lift until it releases it',
      ['drag', 'lift', up, 'release'],
      ['drag', 'up'],
      { busy: true, drag: 'none' },
    ],
    [
      'covering, or dropping what waits, drops a waiting drag; a drag cannot wait on a covered stack',
      [left, 'drag', 'cover', 'drag', 'uncover', 'drag', 'drop', 'release'],
      ['left', 'drag waits', 'drag refused', 'drag waits'],
      { busy: false, drag: 'none' },
    ],
    [
      'covering drops what waits, and everything asked while covered',
      [left, right, 'cover', up, 'release', undo],
      ['left'],
      { busy: false, waiting: null, covered: true },
    ],
    ['uncovered, requests start again', [left, 'cover', 'release', 'uncover', up], ['left', 'up'], {}],
    [
      'a dropped wait leaves the stack taking requests',
      [left, right, 'drop', 'release', up],
      ['left', 'up'],
      { busy: true, covered: false },
    ],
  ])('%s', (_case, events, started, hold) => {
    const result = play(events);
    expect(result.started).toEqual(started);
    expect(result.hold).toMatchObject(hold);
  });
});
