import type { ProfilerOnRenderCallback } from 'react';

/** One React commit after a throw's report: which card it left on top, and what it rendered. */
export type ThrowCommit = {
  /** The card on top once it committed, as `topCard` names it. */
  readonly top: string | null;
  /** When it committed, by `now`. */
  readonly at: number;
  /** React's render time for it (the Profiler's actualDuration). */
  readonly renderMs: number;
  /** Renders of card content in it, as `contentRenders` counted them. */
  readonly contentRenders: number;
};

/** A throw as the app reported it: the index line, and the commits from it to the next report. */
export type ReportedThrow = {
  readonly index: number;
  readonly reportedAt: number;
  /** The card on top as the report was written: the thrown one. */
  readonly thrown: string | null;
  readonly commits: ThrowCommit[];
};

/** What a throw cost React: the figures the card stack is held to. */
export type ThrowFigures = {
  /** Commits between the report and the turn; null when no commit put another card on top. */
  commitsBeforeTurn: number | null;
  commitsInAll: number;
  /** From the report to the commit of the turn, by `now`. */
  reportToTurnMs: number | null;
  contentRenders: number;
};

type RecorderOptions = {
  /** Names the card on top now (null for none), read as each commit is made. */
  topCard: () => string | null;
  /** Renders of card content so far. */
  contentRenders?: () => number;
  /**
   * The clock the times are read on; performance.now() when left out, which fake timers fake, so
   * only a real one (process.hrtime) gives times that mean anything.
   */
  now?: () => number;
};

/**
 * Records the app's commits around each throw's report, for tests and benchmarks on the Android
 * host: hand `onCommit` to the host (a Profiler around the root) and every debug-log line to
 * `logged`. A throw's report is its index line (a number alone); the turn is the first commit
 * after it with another card on top.
 */
export function throwRecorder({
  topCard,
  contentRenders = () => 0,
  now = () => performance.now(),
}: RecorderOptions) {
  const throws: ReportedThrow[] = [];
  let rendersAtLastCommit = contentRenders();
  const onCommit: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    const renders = contentRenders();
    const current = throws.at(-1);
    if (current)
      current.commits.push({
        top: topCard(),
        at: now(),
        renderMs: actualDuration,
        contentRenders: renders - rendersAtLastCommit,
      });
    rendersAtLastCommit = renders;
  };
  const logged = (line: string) => {
    if (!/^\d+$/.test(line)) return;
    rendersAtLastCommit = contentRenders();
    throws.push({ index: Number(line), reportedAt: now(), thrown: topCard(), commits: [] });
  };
  return { onCommit, logged, throws };
}

export function throwFigures({ reportedAt, thrown, commits }: ReportedThrow): ThrowFigures {
  const turn = commits.findIndex((commit) => commit.top !== thrown);
  return {
    commitsBeforeTurn: turn < 0 ? null : turn,
    commitsInAll: commits.length,
    reportToTurnMs: turn < 0 ? null : commits[turn].at - reportedAt,
    contentRenders: commits.reduce((sum, commit) => sum + commit.contentRenders, 0),
  };
}
