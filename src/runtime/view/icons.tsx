// Icons by name (see icon-table.ts). Their drawings are a good share of the code a start
// needs, and nothing waits for them: they load once the first screen is up, and until then
// each icon keeps its place as an empty square of its size.
import { createElement, useEffect, useState } from 'react';
import { IconSlot, type AppIconProps } from './icon-slot';

export type { AppIconProps };

type IconTable = typeof import('./icon-table');

let table: IconTable | null = null;
let loading: Promise<IconTable> | null = null;

export function loadIcons(): Promise<IconTable> {
  loading ??= import('./icon-table').then(
    (loaded) => (table = loaded),
    (error: unknown) => {
      // Offline before the drawings arrived: the next icon to mount tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

export function AppIcon({ name, fontSize, color }: AppIconProps) {
  const [icons, setIcons] = useState(table);
  useEffect(() => {
    if (icons) return;
    let live = true;
    const cancel = whenIdle(() => {
      loadIcons().then(
        (loaded) => live && setIcons(loaded),
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [icons]);
  if (!icons) return <IconSlot name={name} fontSize={fontSize} />;
  // The table hands out the same component for a name every time.
  return createElement(icons.iconFor(name), { fontSize, color });
}
