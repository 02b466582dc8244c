import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazyScreen';

type LaterPages = typeof import('@/navigation/laterPages');

/** One of the pages of `laterPages`: their chunk is fetched the first time any of them opens. */
export function laterPage<K extends keyof LaterPages>(name: K): ComponentType<ComponentProps<LaterPages[K]>> {
  return lazyScreen(() => import('@/navigation/laterPages').then((pages) => pages[name] as ComponentType<ComponentProps<LaterPages[K]>>));
}
