/*
 * Checks that `toggleExpanded` returns a list with at most one entry open, chosen by its key.
 */
import { toggleExpanded } from './accordion';

interface Entry {
  id: number | string;
  show?: boolean;
}

/**
 * An entry without `show` counts as closed.
 */
const ids = (list: Entry[]) => list.filter((e) => e.show).map((e) => e.id);

describe('toggleExpanded', () => {
  const list: Entry[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
  const key = (e: Entry) => e.id;

  it('opens the tapped entry and closes the one that was open', () => {
    const first = toggleExpanded(list, key, 1);
    expect(ids(first)).toEqual([1]);
    expect(ids(toggleExpanded(first, key, 2))).toEqual([2]);
  });

  it('closes the open entry when it is tapped again, leaving none open', () => {
    // The second call takes the first one's result, since the opened state is only there.
    expect(ids(toggleExpanded(toggleExpanded(list, key, 3), key, 3))).toEqual([]);
  });

  it('matches a digit text against a numeric key', () => {
    expect(ids(toggleExpanded(list, key, '2'))).toEqual([2]);
  });

  it('leaves the given list untouched', () => {
    // The result is dropped on purpose; only the input matters here.
    toggleExpanded(list, key, 1);
    expect(ids(list)).toEqual([]);
  });
});
