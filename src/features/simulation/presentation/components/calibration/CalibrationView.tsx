// The camera/photo area during a calibration: the live picture with the pose guide and progress
// card while a photo is taken, the frozen photo with its outlines while it is confirmed, the
// editor over the magnified photo, and each step's bottom panel.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { CalibStep } from '../../../domain/calibStep';
import { SKIP_OFFER_MS } from '../../../domain/calibSteps';
import type { SimulationController, SimulationState } from '../../controllers/simulationController';
import { CameraPreview, JpegPicture, useJpegUrl } from '../CameraPictures';
import { NailEditorView } from '../NailEditorView';
import { useViewSize } from '../useViewSize';
import { ConfirmAPanel, ConfirmBPanel, PoseAPanel, PoseBPanel } from './CalibPanels';
import { CalibProgress, CameraErrorView, CameraSpinner, PoseGuide } from './CalibLiveLayers';
import { ConfirmOverlay } from './ConfirmOverlay';

/** Rebuilds once photo 1's skip offer is due, also when no frame comes to do it. */
function useSkipOfferTimer(step: CalibStep, stageStartMs: number) {
  // The counter's value is never read; raising it only forces a render, in which cal.skipOffered
  // is asked again.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Only photo 1 has a skip offer, so other steps need no timer.
    if (step !== CalibStep.poseA) return;
    // Milliseconds until the offer is due, so stageStartMs must be on the Date.now() clock. For a
    // step begun 2000 ms ago this is SKIP_OFFER_MS − 1999.
    const wait = stageStartMs + SKIP_OFFER_MS + 1 - Date.now();
    // The moment has already passed, so there is nothing left to wait for.
    if (wait < 0) return;
    // The extra 20 ms make the render land clearly after the due time; one that came too early
    // would still find no offer, and no second timer follows.
    const timer = setTimeout(() => setTick((n) => n + 1), wait + 20);
    // Clears the timer when the step changes, the stage starts again or the view goes away, so an
    // old stage cannot trigger a render.
    return () => clearTimeout(timer);
  }, [step, stageStartMs]);
}

/**
 * Draws the current step from state and sends every tap to controller.calibration. Two things are
 * read from the controller during render instead, cal.skipOffered and cal.editorView(), so they
 * are only as fresh as the last render. The handlers are wrapped in arrow functions, which keeps
 * the methods bound to cal and the click event away from them.
 */
export function CalibrationView({ controller, state }: { controller: SimulationController; state: SimulationState }) {
  const cal = controller.calibration;
  const s = state.calib;
  const cam = state.session;
  // The ref goes on the root box below, so the measured size is that of the whole area, and the
  // confirm overlay gets that same size for its outlines.
  const { box, size } = useViewSize(controller);
  const area = { viewW: size.width, viewH: size.height };
  // Called at every step because hooks must run in the same order each time, although only the
  // editor uses the URL.
  const frozenUrl = useJpegUrl(s.frozenJpeg);
  useSkipOfferTimer(s.step, s.stageStartMs);
  // This and confirming are never true together, and both are false in the editor step, which
  // replaces all the layers below.
  const posing = s.step === CalibStep.poseA || s.step === CalibStep.poseB;
  const confirming = s.step === CalibStep.confirmA || s.step === CalibStep.confirmB;

  // The camera streams on behind the frozen photo, so the next photo's picture is there at once.
  const ready = cam.cameraReady && cam.controller !== null;
  // ready already includes the null check, so the assertion holds.
  const live = ready ? cam.controller!.previewStream : null;
  // The picture laid over the live preview, or null to let the preview show through. That is the
  // case while posing with a working camera, and also while confirming if there is no frozen
  // photo.
  let picture = null;
  // The order matters: failure is tested before readiness, because a failed camera that is also
  // not ready would otherwise show the spinner and never the retry button.
  if (confirming && s.frozenJpeg) picture = <JpegPicture jpeg={s.frozenJpeg} testId="calib-frozen" />;
  else if (posing && cam.cameraFailed) picture = <CameraErrorView onRetry={() => cal.retryCamera()} />;
  else if (posing && !ready) picture = <CameraSpinner />;

  // Layers follow one another from back to front: preview, picture, pose guide or outlines, bottom
  // panel, progress card. A failed camera removes the preview, guide, card and skip offer while
  // posing, which leaves the retry view and "Cancelar".
  return (
    <Box ref={box} data-testid="calibration" data-step={s.step} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000', userSelect: 'none' }}>
      {s.step === CalibStep.wizard ? (
        <NailEditorView state={s} view={cal.editorView()} photoUrl={frozenUrl} actions={cal.editor} />
      ) : (
        <>
          {live && !cam.cameraFailed && <CameraPreview stream={live} testId="calib-preview" />}
          {picture}
          {posing && !cam.cameraFailed && <PoseGuide step={s.step} detection={s.detection} />}
          {confirming && (
            <ConfirmOverlay
              geometries={s.geometries}
              reconDebug={s.reconDebug}
              detection={s.frozenDetection}
              area={area}
              debugGeometry={s.debugGeometry}
              onOpenFinger={(i) => cal.openEditor(i)}
            />
          )}
          <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {s.step === CalibStep.poseA && (
              <PoseAPanel skipOffered={!cam.cameraFailed && cal.skipOffered} onSkip={() => cal.skipPhotoA()} onCancel={() => cal.cancel()} />
            )}
            {s.step === CalibStep.poseB && <PoseBPanel onCancel={() => cal.cancel()} />}
            {s.step === CalibStep.confirmA && (
              <ConfirmAPanel
                geometries={s.geometries}
                onOpenFinger={(i) => cal.openEditor(i)}
                onRetake={() => cal.retakePhoto()}
                onCancel={() => cal.cancel()}
                onContinue={() => cal.gotoPoseB()}
                onExport={() => void cal.exportSample()}
                exporting={s.exporting}
                debugGeometry={s.debugGeometry}
                onToggleDebug={() => cal.toggleDebug()}
              />
            )}
            {s.step === CalibStep.confirmB && (
              <ConfirmBPanel
                geometries={s.geometries}
                onOpenFinger={(i) => cal.openEditor(i)}
                onRetake={() => cal.retakePhoto()}
                onCancel={() => cal.cancel()}
                onDone={() => void cal.saveSetup()}
                saving={s.savingSetup}
                onExport={() => void cal.exportSample()}
                exporting={s.exporting}
              />
            )}
          </Box>
          {posing && !cam.cameraFailed && (
            <CalibProgress step={s.step} freezing={s.freezing} exposure={s.exposure} palmSpan={s.palmSpan} detection={s.detection} goodSamples={s.goodSamples} />
          )}
        </>
      )}
    </Box>
  );
}
