/* Long lists of cards or rows render in page-sized groups, each checked only when its entries change. */

/**
 * The entries in groups of at most `size`, in order. A group shown before (`previous`) keeps its first
 * entry as its start, so that entries put on top make groups of their own and the groups below keep
 * their bounds; an appended page fills the last group, then makes new ones. A group that holds the same
 * entries as before is handed back as it was, so that only the groups that changed are checked again.
 * `keyOf` names an entry across its copies.
 */
export function groupsOf<T>(
  items: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
  keyOf: (item: T) => unknown = (item) => item,
): (readonly T[])[] {
  const before = new Map(previous.filter((group) => group.length > 0).map((group) => [keyOf(group[0]), group]));
  const groups: (readonly T[])[] = [];
  let from = 0;
  for (let to = 1; to <= items.length; to++) {
    if (to < items.length && to - from < size && !before.has(keyOf(items[to]))) continue;
    const kept = before.get(keyOf(items[from]));
    const same = kept !== undefined && kept.length === to - from && kept.every((item, i) => item === items[from + i]);
    groups.push(same ? kept : items.slice(from, to));
    from = to;
  }
  return groups;
}
