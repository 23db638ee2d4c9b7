// The treasure painter as the build emits it: a classic script of its own (see
// scripts/first-screen.mjs), which the head start fetches when a card of the painted home is
// tapped. Kept out of the page itself, where every byte would hold the first cards back.
import { paintTreasure } from './treasure-prepaint';
import type { TreasurePainter } from './treasure-paint-contract';

const painter: TreasurePainter = { paint: paintTreasure };
window.__xbTreasurePainter = painter;
