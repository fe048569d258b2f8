import { kPlainIconPaths, type PlainIconName } from './plain_icon_shapes';

export type { PlainIconName };

/**
 * Decorative: 1em square in the text colour; size it with the font size around it.
 * `data-icon` names the shape (tests and the stylesheet read it).
 */
export function PlainShape({ name, paths }: { name: string; paths: readonly string[] }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false" data-icon={name}>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A shape of the first screen's set. */
export function PlainIcon({ name }: { name: PlainIconName }) {
  return <PlainShape name={name} paths={kPlainIconPaths[name]} />;
}

