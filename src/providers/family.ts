/**
 * A family of providers keyed by value: equal keys (by `keyOf`) share one member, made
 * on first use and kept for the life of the app, so returning to a key shows its state
 * as it was left.
 */
export function valueFamily<K, V>(keyOf: (key: K) => string, create: (key: K) => V): (key: K) => V {
  const members = new Map<string, V>();
  return (key: K) => {
    const k = keyOf(key);
    let member = members.get(k);
    if (member === undefined) {
      member = create(key);
      members.set(k, member);
    }
    return member;
  };
}
