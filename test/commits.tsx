// Counts React's commits of a tree and the icons drawn in them: every TextField, section and
// suggestion row draws an icon, so the names drawn by a commit tell which parts it redrew.
import { Profiler, type ReactElement } from 'react';

export interface CommitLog {
  /** The tree, wrapped in the profiler. */
  element: ReactElement;
  /** Commits since the last `reset`. */
  readonly commits: number;
  /** Distinct icon names drawn since the last `reset`. */
  readonly icons: string[];
  reset(): void;
}

/** Filled by the Icon mock of a test file (see `iconRecorder`). */
export const drawnIcons: string[] = [];

export function logCommits(ui: ReactElement): CommitLog {
  let commits = 0;
  return {
    element: (
      <Profiler id="under-test" onRender={() => (commits += 1)}>
        {ui}
      </Profiler>
    ),
    get commits() {
      return commits;
    },
    get icons() {
      return [...new Set(drawnIcons)].sort();
    },
    reset() {
      commits = 0;
      drawnIcons.length = 0;
    },
  };
}

/** The module factory for `jest.mock('@/ui/Icon', ...)`: the real icons, each one recorded. */
export function iconRecorder() {
  const actual = jest.requireActual<typeof import('@/ui/Icon')>('@/ui/Icon');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement } = require('react') as typeof import('react');
  return {
    ...actual,
    Icon: (props: Parameters<typeof actual.Icon>[0]) => {
      drawnIcons.push(props.name);
      return createElement(actual.Icon, props);
    },
  };
}
