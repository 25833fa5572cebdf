// Finding the four nails of one hand on a frozen 1080×1920 photo, as the photo simulator does
// right after the freeze (goal: median under 20 ms in Node).
import { bench, describe } from 'vitest';
import { HandPose } from '../src/features/simulation/domain/fingers';
import { emptyNailSlots, reconstructHand } from '../src/features/simulation/domain/handReconstruction';
import { NailProfile } from '../src/features/simulation/domain/nailProfile';
import { paintSyntheticHand } from '../test/support/syntheticHand';

const hand = paintSyntheticHand({ width: 1080, height: 1920, scale: 2.25, angle: Math.PI / 12 });
const input = { image: hand.image, detection: hand.detection, profile: NailProfile.oval, slots: emptyNailSlots };

describe('hand reconstruction, 1080×1920 photo', () => {
  bench('whole hand, dorsal', () => {
    reconstructHand(input, HandPose.dorsal);
  });
  bench('whole hand, frontal', () => {
    reconstructHand(input, HandPose.frontal);
  });
});
