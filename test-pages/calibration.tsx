// The calibration's pieces one at a time, without the screen and its camera, for looking at
// them: `?view=` intro (with `&setup`, `&importing`), poseA (with `&skip`, `&hand`), poseB,
// cameraError, cameraSpinner, confirmA (with `&debug`), confirmB (with `&saving`). The confirm
// views show the drawn hand of the editor page with nails of every confidence level. Taps are
// recorded in `window.__velura.calibrationPage.taps()`.
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import '../src/core/theme/emojiFont.css';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { assetStore } from '../src/core/platform/assetStore';
import { exposeForTests } from '../src/core/testHooks';
import { ExposureStatus } from '../src/features/simulation/domain/calibrationCapture';
import { CalibStep } from '../src/features/simulation/domain/calibStep';
import { HandPose } from '../src/features/simulation/domain/fingers';
import type { ScreenArea } from '../src/features/simulation/domain/frozenScreenMapping';
import { emptyNailSlots, reconstructHand, type NailSlotList } from '../src/features/simulation/domain/handReconstruction';
import type { NailGeometry } from '../src/features/simulation/domain/nailGeometry';
import { CalibIntro } from '../src/features/simulation/presentation/components/calibration/CalibIntro';
import { CalibProgress, CameraErrorView, CameraSpinner, PoseGuide } from '../src/features/simulation/presentation/components/calibration/CalibLiveLayers';
import {
  CalibBottomDock,
  ConfirmAPanel,
  ConfirmBPanel,
  PoseAPanel,
  PoseBPanel,
} from '../src/features/simulation/presentation/components/calibration/CalibPanels';
import { ConfirmOverlay } from '../src/features/simulation/presentation/components/calibration/ConfirmOverlay';
import { photo, photoUrl } from './drawnHand';

const params = new URLSearchParams(location.search);
/**
 * Without `?view=` the intro is shown. The value is compared as it stands, so a name that matches
 * none of the branches in `Page` leaves just the dark background.
 */
const view = params.get('view') ?? 'intro';
/**
 * Presence alone counts, whatever the value: `&skip`, `&skip=1` and `&skip=0` all turn the flag
 * on.
 */
const flag = (name: string) => params.has(name);

const taps: string[] = [];
const listeners = new Set<() => void>();
/**
 * The snapshot React compares to decide on a redraw. `taps` could not serve for that: it is
 * changed in place, so its reference stays the same after a push.
 */
let version = 0;
/**
 * The count goes up before the listeners run, because React reads the snapshot again when notified
 * and skips the render if it finds the old number.
 */
const redraw = () => {
  version += 1;
  // Looping over a copy keeps a round of calls fixed even if a listener subscribes or unsubscribes
  // during it.
  for (const l of [...listeners]) l();
};
/**
 * Builds a handler and records nothing itself, so `tap('retake')` can be called while rendering;
 * the entry is added when the returned function runs.
 */
const tap = (what: string) => () => {
  taps.push(what);
  redraw();
};
/**
 * Kept at module level so its identity is stable: React would unsubscribe and subscribe again on a
 * render that passed a new function.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
// A resize redraws the page for its new area; it is no tap (the browser may send one as touch
// emulation starts).
window.addEventListener('resize', redraw);

/**
 * Worked out once as the page loads, with the dorsal pose, and shared by both confirm views,
 * confirmA included.
 */
const reconstructed = reconstructHand({ ...photo, slots: emptyNailSlots }, HandPose.dorsal);
/** One nail of every level: index sure, middle doubtful, ring unsure, little missing. */
const mixed = reconstructed.geometries.map((g, i) => (g && i < 3 ? g.copyWith({ confidence: [0.9, 0.4, 0.1][i] }) : null)) as unknown as NailSlotList<NailGeometry | null>;

/**
 * A function rather than a constant, so that the render after a resize reads the window's new
 * size.
 */
const area = (): ScreenArea => ({ viewW: window.innerWidth, viewH: window.innerHeight });

/** A stand-in for the camera picture: a model hand photo, dimmed. */
function _Picture({ src }: { src: string }) {
  return <img src={src} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'brightness(0.6)' }} />;
}

function _Pose({ step }: { step: CalibStep }) {
  // One flag drives the guide and the progress together: with `&hand` they get the drawn hand, a
  // palm span of 0.3 and 5 good samples; without it, null and zeros.
  const hand = flag('hand') ? photo.detection : null;
  return (
    <>
      <_Picture src={assetStore.get().url(step === CalibStep.poseA ? 'assets/images/hand_models/palma_1.jpg' : 'assets/images/hand_models/dorso_1.jpg')} />
      <PoseGuide step={step} detection={hand} />
      <CalibBottomDock>
        {step === CalibStep.poseA ? <PoseAPanel skipOffered={flag('skip')} onSkip={tap('skip')} onCancel={tap('cancel')} /> : <PoseBPanel onCancel={tap('cancel')} />}
      </CalibBottomDock>
      <CalibProgress
        step={step}
        freezing={false}
        exposure={ExposureStatus.ok}
        palmSpan={hand ? 0.3 : 0}
        detection={hand}
        goodSamples={hand ? 5 : 0}
      />
    </>
  );
}

function _Confirm({ step }: { step: CalibStep }) {
  // The second pair of parentheses runs the handler `tap` has just built; without it nothing would
  // be recorded. Opening finger 2 adds "open 2".
  const open = (i: number) => tap(`open ${i}`)();
  // What both panels take alike. The overlay gets the same `mixed` nails, so the picture and the
  // panel agree.
  const common = { geometries: mixed, onOpenFinger: open, onRetake: tap('retake'), onCancel: tap('cancel'), onExport: tap('export'), exporting: false };
  return (
    <>
      <img src={photoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <ConfirmOverlay geometries={mixed} reconDebug={reconstructed.reconDebug} detection={photo.detection} area={area()} debugGeometry={flag('debug')} onOpenFinger={open} />
      <CalibBottomDock>
        {step === CalibStep.confirmA ? (
          <ConfirmAPanel {...common} onContinue={tap('continue')} debugGeometry={flag('debug')} onToggleDebug={tap('debug')} />
        ) : (
          <ConfirmBPanel {...common} onDone={tap('done')} saving={flag('saving')} />
        )}
      </CalibBottomDock>
    </>
  );
}

function Page() {
  // The returned number is not needed; the subscription is what counts, as it renders the page
  // again after a tap or a resize.
  useSyncExternalStore(subscribe, () => version);
  // The pose and confirm names from the address are handed on as the `step` itself, so they must
  // stay equal to the `CalibStep` values.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#111' }}>
      {view === 'intro' && (
        <>
          <_Picture src={assetStore.get().url('assets/images/hand_models/dorso_1.jpg')} />
          <CalibIntro
            hasSetup={flag('setup')}
            importing={flag('importing')}
            onPhoto={tap('photo')}
            onModel={tap('model')}
            onExit={tap('exit')}
            onNotNow={tap('notNow')}
            onRemove={tap('remove')}
          />
        </>
      )}
      {(view === 'poseA' || view === 'poseB') && <_Pose step={view} />}
      {(view === 'confirmA' || view === 'confirmB') && <_Confirm step={view} />}
      {view === 'cameraError' && <CameraErrorView onRetry={tap('retry')} />}
      {view === 'cameraSpinner' && <CameraSpinner />}
    </Box>
  );
}

// Each call returns a fresh copy in the order of the taps, so a caller that changes its array
// leaves the page's log intact.
exposeForTests('calibrationPage', { taps: () => [...taps] });

createRoot(document.getElementById('root')!).render(<Page />);
