/*
 * Draws the live try-on from the snapshots of one controller, which is built on mount, started by
 * an effect and disposed on unmount. Taps and slides go back to it as method calls, and the result
 * returns in the next snapshot; apart from the controller, the components keep only whether the
 * tune sheet is open. The body turns the snapshot into one view: a detector error, a camera
 * failure, a spinner, or the picture with the nails over it. The rows under the picture need a
 * ready camera and a working detector, and the bottom bar switches between freezing and acting on
 * the frozen picture.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Drawer, IconButton, Slider, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import TuneRounded from '@mui/icons-material/TuneRounded';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import CameraRounded from '@mui/icons-material/CameraRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { colors, FONT_FAMILY } from '@/core/theme/colors';
import { useBackHandler, useRouter } from '@/core/router/context';
import { snackbar } from '@/core/widgets/snackbar';
import { gallery } from '@/core/platform/gallery';
import { shareSheet } from '@/core/platform/shareSheet';
import { positionLabel, POSITION_RANGE, sizeLabel, SIZE_RANGE } from '../../domain/liveTune';
import { photoLocation } from '../../domain/styleId';
import { LiveSwatchPainter } from '../nailPainters';
import { NailVizRows } from '../NailVizRows';
import { StyleStrip } from '../StyleStrip';
import { useLoadedStyles, useSimulatorHolders } from '../useSimulatorHolders';
import { LiveArController, type LiveArState, type LiveLoopStats } from '../controllers/liveArController';
import { config } from '@/core/config';
import { exposeForTests } from '@/core/testHooks';
import { canvasLiveImages } from '../controllers/liveImages';
import { CameraPreview, JpegPicture } from '../components/CameraPictures';
import { LiveNailsCanvas } from '../components/LiveNailsCanvas';
import { ResultActionBar } from '../components/ResultActionBar';
import { SimulatorHeader } from '../components/SimulatorHeader';

/** In test builds, the loop's figures for the benchmark. */
function liveLoopStats(): LiveLoopStats | undefined {
  // Without the test hooks no stats object is made, and the controller gets undefined in its
  // place.
  if (!config.testHooks) return undefined;
  const stats: LiveLoopStats = { frames: 0, convertMs: [], detectMs: [], trackMs: [] };
  // The test hook and the controller get the same object, so whatever is written into it in place
  // can be read from a test. Handing over a copy would leave the test looking at empty arrays.
  exposeForTests('liveArStats', stats);
  return stats;
}

const BADGE_TEXT = alpha('#F0AAB7', 1);
const TUNE_SHEET_BG = 'rgba(20, 20, 20, 0.94)';

/**
 * `styleId` is the style to open with. It may be missing: the controller then gets undefined, and
 * the way back to the photo is built from an empty id.
 */
export interface LiveArScreenProps {
  styleId?: string;
}

/** The live try-on: the camera picture with the chosen style painted on the fingers, frame after frame. */
export function LiveArScreen({ styleId }: LiveArScreenProps) {
  const router = useRouter();
  const { textures, viz, detector } = useSimulatorHolders();
  // The initialiser function runs on mount only, so the camera session survives every later
  // render. Calling `new` directly in the render body would build another controller each time.
  const [controller] = useState(
    () =>
      new LiveArController(styleId, {
        textures,
        viz,
        detector,
        images: canvasLiveImages,
        gallery: gallery.get(),
        shareSheet: shareSheet.get(),
        push: (location) => void router.push(location),
        snack: (message, durationMs) => snackbar.show(message, { durationMs }),
        stats: liveLoopStats(),
      }),
  );
  useLoadedStyles(controller);
  // Starting belongs in an effect because rendering must stay free of side effects. The cleanup
  // disposes the same instance that was started, as both close over one `controller`.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // React calls both functions detached from the controller, so they must not depend on being
  // called as methods. `getSnapshot` also has to return the same object until something has
  // changed, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [tuneOpen, setTuneOpen] = useState(false);
  // A detector error that arrives after the camera has opened turns this false again: the rows and
  // the bottom bar go away, while the header and the body stay.
  const live = state.session.cameraReady && state.session.detectorError === null;
  // Opened first (a link at start-up), there is no photo simulator below to return to.
  const toPhoto = () => router.back(photoLocation(styleId ?? ''));

  // The tune sheet sits outside the `live` block, so the header's tune button works even while the
  // camera is still opening or has failed.
  return (
    <Box
      data-testid="live-ar"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        color: colors.white,
        fontFamily: FONT_FAMILY,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        overflow: 'hidden',
      }}
    >
      <_Header onClose={toPhoto} onTune={() => setTuneOpen(true)} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <_Body controller={controller} state={state} onClose={toPhoto} />
      </Box>
      {live && (
        <>
          <NailVizRows value={state.viz} onChange={(v) => controller.setViz(v)} />
          <StyleStrip
            templates={state.templates}
            selectedId={controller.template.id}
            onSelect={(id) => controller.selectTemplate(id)}
            height={56}
            tileWidth={44}
            tileHeight={44}
            frameRadius={10}
            swatchRadius={8}
            swatch={(t) => new LiveSwatchPainter(t)}
          />
          <_BottomBar controller={controller} state={state} />
        </>
      )}
      <_TuneSheet open={tuneOpen} onClose={() => setTuneOpen(false)} controller={controller} state={state} />
    </Box>
  );
}

/**
 * Both actions come from the screen. Closing goes the same way as the button under a detector
 * error, and tuning just opens the sheet without touching the controller.
 */
function _Header({ onClose, onTune }: { onClose: () => void; onTune: () => void }) {
  const badge = (
    <Box
      component="span"
      sx={{
        ml: '8px',
        px: '8px',
        py: '2px',
        borderRadius: '10px',
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.5px',
        color: BADGE_TEXT,
        bgcolor: alpha(colors.accentPink, 0.25),
        border: `1px solid ${alpha(colors.accentPink, 0.6)}`,
      }}
    >
      RA · beta
    </Box>
  );
  return (
    <SimulatorHeader title="Ao vivo" badge={badge} onClose={onClose}>
      <Tooltip title="Ajuste fino do encaixe">
        <IconButton aria-label="Ajuste fino do encaixe" onClick={onTune} sx={{ color: colors.white }}>
          <TuneRounded />
        </IconButton>
      </Tooltip>
    </SimulatorHeader>
  );
}

/**
 * The first condition that holds wins, so the order matters. With both a detector error and a
 * camera failure, the user is offered the photo simulator and not a camera retry. The spinner has
 * to come last of the three, or a camera that failed without becoming ready would spin instead of
 * showing the retry button.
 */
function _Body({ controller, state, onClose }: { controller: LiveArController; state: LiveArState; onClose: () => void }) {
  const { session } = state;
  // Compared with null and not by truthiness, so an empty message still counts as an error, just
  // as it does for `live` in the screen.
  if (session.detectorError !== null) {
    return <_MessageView icon={<PanToolRounded sx={{ fontSize: 48 }} />} message={session.detectorError} button="Simular por foto" onTap={onClose} />;
  }
  if (session.cameraFailed) {
    return (
      <_MessageView
        icon={<NoPhotographyRounded sx={{ fontSize: 48 }} />}
        message="Câmera não disponível"
        button="Tentar novamente"
        onTap={() => controller.retryCamera()}
      />
    );
  }
  // The session's own controller is checked as well, because the preview further down reads
  // `previewStream` from it.
  if (!session.cameraReady || !session.controller) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Abrindo a câmera" sx={{ color: colors.accentPink }} />
      </Box>
    );
  }
  // Once frozen, `hand` no longer counts. Frozen with no hand gives the still picture with its
  // nails and no hint; not frozen with no hand gives the preview with the hint and no nails; not
  // frozen with a hand gives the preview with nails.
  const frozen = state.frozen !== null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {state.frozen ? <JpegPicture jpeg={state.frozen.jpeg} testId="live-frozen" /> : <CameraPreview stream={session.controller.previewStream} testId="live-preview" />}
      {(frozen || state.hand) && <LiveNailsCanvas source={controller.nails} testId="live-nails" />}
      {!frozen && !state.hand && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: '22.5%', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Box sx={{ px: '14px', py: '8px', borderRadius: '14px', bgcolor: 'rgba(0, 0, 0, 0.54)', fontSize: 13 }}>
            Mostre o dorso da sua mão para a câmera 💅
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * `pre-line` keeps the line breaks inside `message`, so an error text of several lines is shown as
 * such.
 */
function _MessageView({ icon, message, button, onTap }: { icon: ReactNode; message: string; button: string; onTap: () => void }) {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '32px', textAlign: 'center' }}
    >
      <Box sx={{ color: alpha(colors.white, 0.38), lineHeight: 0 }}>{icon}</Box>
      <Box sx={{ mt: '14px', color: alpha(colors.white, 0.7), fontSize: 14, whiteSpace: 'pre-line' }}>{message}</Box>
      <ButtonBase
        onClick={onTap}
        sx={{ mt: '20px', px: '20px', height: 40, borderRadius: '20px', bgcolor: alpha(colors.white, 0.24), color: colors.white, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600 }}
      >
        {button}
      </ButtonBase>
    </Box>
  );
}

/**
 * At 16 px it is no taller than the 18 px icon it replaces in the freeze button, so the button
 * keeps its height when freezing starts.
 */
function _Spinner() {
  return <CircularProgress size={16} thickness={5} sx={{ color: alpha(colors.white, 0.54) }} />;
}

/**
 * The choice rests on `state.frozen` alone: null gives the freeze button, a picture gives the
 * resume, save, share and booking actions.
 */
function _BottomBar({ controller, state }: { controller: LiveArController; state: LiveArState }) {
  if (!state.frozen) {
    // Freezing needs a hand in view and no freeze under way, which also blocks a second tap. The
    // icon and the label are chosen separately: if the hand is lost during a freeze, the spinner
    // stands beside the searching text.
    const enabled = state.hand && !state.freezing;
    return (
      <Box sx={{ px: '16px', pt: '4px', pb: '12px', flex: 'none' }}>
        <ButtonBase
          disabled={!enabled}
          onClick={() => void controller.freeze()}
          sx={{
            width: '100%',
            minHeight: 46,
            borderRadius: '14px',
            gap: '8px',
            bgcolor: enabled ? colors.accentPink : alpha(colors.white, 0.12),
            color: enabled ? colors.white : alpha(colors.white, 0.54),
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {state.freezing ? <_Spinner /> : <CameraRounded sx={{ fontSize: 18 }} />}
          {state.hand ? 'Congelar 📸' : 'Procurando sua mão…'}
        </ButtonBase>
      </Box>
    );
  }
  // Saving and sharing are started and not awaited. Their progress comes back as `state.saving`
  // and `state.sharing`, and failures have to be dealt with inside the controller, as nothing here
  // catches them.
  return (
    <Box sx={{ px: '16px', pt: '4px', pb: '12px', flex: 'none' }}>
      <ResultActionBar
        dense
        leading={{ icon: PlayArrowRounded, label: 'Retomar', onTap: () => controller.unfreeze() }}
        saving={state.saving}
        sharing={state.sharing}
        onSave={() => void controller.saveFrozen()}
        onShare={() => void controller.shareFrozen()}
        onBook={() => controller.findTechnicians()}
      />
    </Box>
  );
}

/**
 * Names the sheet for screen readers through its visible title. The id must stay unique on the
 * page.
 */
const TUNE_TITLE_ID = 'tune-sheet-title';

/**
 * The sheet holds no values of its own. A slide calls a setter, the new snapshot brings back
 * `sizeTune` or `posTune`, and both the thumb and the text beside it are derived from that one
 * number, so they agree.
 */
function _TuneSheet({ open, onClose, controller, state }: { open: boolean; onClose: () => void; controller: LiveArController; state: LiveArState }) {
  // Called on every render with `open` as its switch, since React does not allow a hook to be
  // called conditionally.
  useBackHandler(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.26)' } },
        paper: { 'aria-labelledby': TUNE_TITLE_ID, sx: { bgcolor: TUNE_SHEET_BG, borderTopLeftRadius: 20, borderTopRightRadius: 20, color: colors.white, fontFamily: FONT_FAMILY, px: '20px', pt: '18px', pb: '16px' } },
      }}
    >
      <Box data-testid="tune-sheet" sx={{ textAlign: 'center' }}>
        <Box id={TUNE_TITLE_ID} sx={{ fontSize: 15, fontWeight: 700 }}>
          Ajuste fino do encaixe
        </Box>
        <Box sx={{ mt: '6px', fontSize: 12, color: alpha(colors.white, 0.54) }}>
          Deixe a unha do tamanho e na posição certa para a SUA mão — fica salvo para as próximas vezes.
        </Box>
      </Box>
      <_TuneRow
        label="Tamanho"
        value={state.sizeTune}
        range={SIZE_RANGE}
        shown={sizeLabel(state.sizeTune)}
        onChange={(v) => controller.setSizeTune(v)}
        onCommit={() => void controller.saveTune()}
      />
      <_TuneRow
        label="Posição"
        value={state.posTune}
        range={POSITION_RANGE}
        shown={positionLabel(state.posTune)}
        onChange={(v) => controller.setPosTune(v)}
        onCommit={() => void controller.saveTune()}
      />
      <Box sx={{ textAlign: 'center' }}>
        <ButtonBase onClick={() => void controller.resetTune()} sx={{ px: '12px', py: '8px', borderRadius: '8px', color: alpha(colors.white, 0.38), fontFamily: FONT_FAMILY, fontSize: 12 }}>
          Restaurar padrão
        </ButtonBase>
      </Box>
    </Drawer>
  );
}

/**
 * `onChange` follows the thumb through the whole drag, while `onCommit` comes when the change is
 * finished. That way the tuning is saved once per gesture and not for each step on the way.
 */
function _TuneRow(props: {
  label: string;
  value: number;
  /**
   * Lowest value first, then the highest. The slider counts its steps of 0.01 from the lowest, so
   * a range starting at 0.5 would give 0.50, 0.51, 0.52 and so on.
   */
  range: readonly [number, number];
  shown: string;
  onChange: (v: number) => void;
  onCommit: () => void;
}) {
  // The cast to a number holds because `value` is a single number; the slider hands back an array
  // only when it is given one. The fixed widths at both ends keep the tracks of the two rows
  // equally long, whatever the texts say.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
      <Box sx={{ width: 76, flex: 'none', fontSize: 12, color: alpha(colors.white, 0.7) }}>{props.label}</Box>
      <Slider
        aria-label={props.label}
        value={props.value}
        min={props.range[0]}
        max={props.range[1]}
        step={0.01}
        onChange={(_e, v) => props.onChange(v as number)}
        onChangeCommitted={props.onCommit}
        sx={{ color: colors.accentPink, flex: 1 }}
      />
      <Box sx={{ width: 40, ml: '14px', flex: 'none', textAlign: 'right', fontSize: 12 }}>{props.shown}</Box>
    </Box>
  );
}
