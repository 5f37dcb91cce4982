// The one way a screen listens to stores: subscribed while mounted, unsubscribed when it goes.
// A screen covered by another is not drawn again for each change (a cart change beneath the
// catalogue): it takes the changes in once, when it is on top again.
import { useEffect, useRef } from 'react';

import { listenToChanges, type Listenable } from '../store/changeEmitter';
import { useScene } from './sceneContext';

export type { Listenable } from '../store/changeEmitter';

const identities = new WeakMap<Listenable, number>();
let nextIdentity = 1;

function identityOf(store: Listenable): number {
  let id = identities.get(store);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(store, id);
  }
  return id;
}

export function useStoreListener(stores: Listenable | Listenable[], onChange: () => void): void {
  const list = Array.isArray(stores) ? stores : [stores];
  // A fresh array literal on each render names the same stores: subscribe again only when
  // the stores themselves change.
  const key = list.map(identityOf).join(',');

  // The latest handler runs on each change, without re-subscribing on every render.
  const handler = useRef(onChange);
  useEffect(() => {
    handler.current = onChange;
  });

  // Covering and uncovering the screen redraws nothing here: a change that came while it was
  // covered is taken in once it is on top again.
  const scene = useScene();
  const missed = useRef(false);
  useEffect(() => {
    const stopStores = listenToChanges(list, () => {
      if (scene.active) handler.current();
      else missed.current = true;
    });
    const stopScene = scene.subscribe(() => {
      if (!scene.active || !missed.current) return;
      missed.current = false;
      handler.current();
    });
    return () => {
      stopStores();
      stopScene();
    };
    // `key` stands for `list`, whose array changes identity on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, scene]);
}
