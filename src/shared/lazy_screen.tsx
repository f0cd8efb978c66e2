/**
 * The kit's lazily loaded screen, a module of its own so that the first screen, which uses
 * `preloaded` alone, carries none of it.
 */
import type { ComponentType, ReactNode } from 'react';
import { type Preloaded, preloaded, useLoaded } from './preloaded';

/** A screen whose code loads when it is first drawn (or ahead of that, by its `load`). */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & Preloaded<ComponentType<P>>;

/**
 * A screen in a chunk of its own, for where `React.lazy` would stand: the component draws
 * `pending` (nothing unless given) until the code is in, then the screen, and never suspends, so
 * a screen whose code is in draws in the frame it is opened in (`usePreloaded`). A chunk that
 * fails to load is thrown into the tree, as `React.lazy` does; the next opening fetches it again.
 */
export function lazyScreen<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  pending: (props: P) => ReactNode = () => null,
): LazyScreen<P> {
  const piece = preloaded(importer);
  const screen = (props: P) => <LoadedScreen piece={piece} pending={pending} props={props} />;
  return Object.assign(screen, piece);
}

function LoadedScreen<P extends object>({
  piece,
  pending,
  props,
}: {
  piece: Preloaded<ComponentType<P>>;
  pending: (props: P) => ReactNode;
  props: P;
}) {
  const [Screen, settled] = useLoaded(piece);
  if ('error' in settled) throw settled.error;
  return Screen === null ? pending(props) : <Screen {...props} />;
}
