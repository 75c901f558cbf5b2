import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

export type LaterPiece<Props extends object> = ((
  props: Props & { wanted?: boolean },
) => ReactElement | null) & {
  /** Fetches the piece's code; safe to call any number of times. */
  preload(): Promise<ComponentType<Props>>;
};

/**
 * A piece of the shell that nothing before Home draws (the notices' host, the offline notice):
 * its code, with the libraries only it uses, is fetched once Home is up (`preload`), or at once
 * when it is `wanted` before then. Until its code has arrived it draws nothing.
 */
export function laterPiece<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LaterPiece<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const arrivals = new Set<() => void>();

  const preload = (): Promise<ComponentType<Props>> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (piece) => {
        loaded = piece;
        [...arrivals].forEach((arrived) => arrived());
        return piece;
      },
      (error: unknown) => {
        // Forgotten, so the next ask fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Piece({ wanted = false, ...props }: Props & { wanted?: boolean }) {
    const [, setArrived] = useState(0);
    const Loaded = loaded;
    useEffect(() => {
      if (Loaded) return undefined;
      const arrived = () => setArrived((count) => count + 1);
      arrivals.add(arrived);
      return () => {
        arrivals.delete(arrived);
      };
    }, [Loaded]);
    useEffect(() => {
      if (!Loaded && wanted) preload().catch(() => {});
    }, [Loaded, wanted]);
    return Loaded ? <Loaded {...(props as Props)} /> : null;
  }

  return Object.assign(Piece, { preload });
}
