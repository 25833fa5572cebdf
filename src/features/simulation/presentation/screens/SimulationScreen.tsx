/*
 * Shows the photo simulator: a welcome page while no hand is stored, the photo with painted nails
 * once a set-up exists, and the calibration in their place or, at its intro step, laid over them.
 * One controller per mount holds the state; the components read its snapshots and answer with
 * calls to it. The nails on the page and those in the exported picture get their input from the
 * same function. In the result view, pointer positions live in a ref, and each move becomes a new
 * zoom in the controller. Loading the module already registers the snapshot lookup for the browser
 * tests, before a screen is mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, ButtonBase, CircularProgress, Drawer, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import { useBackHandler, useRouter } from '@/core/router/context';
import { colors, FONT_FAMILY } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { gallery } from '@/core/platform/gallery';
import { shareSheet } from '@/core/platform/shareSheet';
import { assetStore } from '@/core/platform/assetStore';
import { snackbar } from '@/core/widgets/snackbar';
import { useStoredImage } from '@/core/widgets/useStoredImage';
import { ValidationBanner } from '@/core/widgets/ValidationBanner';
import { VersionFooter } from '@/core/widgets/VersionFooter';
import { exposeForTests } from '@/core/testHooks';
import type { HandTemplateTone } from '../../data/handTemplates';
import { SimulationSnapshotStore } from '../../data/simulationSnapshotStore';
import { useLoadedStyles, useSimulatorHolders } from '../useSimulatorHolders';
import type { NailTemplate } from '../../domain/nailTemplate';
import { fingerIds } from '../../domain/fingers';
import { anchorScreen, confidenceLevel, frozenAxes, frozenFit } from '../../domain/frozenScreenMapping';
import { canvasToImage, containFit, imageToCanvas } from '../../domain/nailPlacement';
import { pinchZoom, type ZoomTransform } from '../../domain/zoom';
import { StaticHandPainter, SwatchPainter, type StaticHandInput } from '../nailPainters';
import { NailVizRows } from '../NailVizRows';
import { PainterCanvas } from '../PainterCanvas';
import { StyleStrip } from '../StyleStrip';
import { SimulationController, type ShownPhoto, type SimulationState } from '../controllers/simulationController';
import { brandPng, captureResult } from '../controllers/simulationImages';
import { canvasLiveImages } from '../controllers/liveImages';
import { CalibStep } from '../../domain/calibStep';
import { CalibrationView } from '../components/calibration/CalibrationView';
import { ResultActionBar } from '../components/ResultActionBar';
import { SimulatorHeader } from '../components/SimulatorHeader';
import { CalibIntro } from '../components/calibration/CalibIntro';
import { useViewSize } from '../components/useViewSize';

// Browser tests look up the picture kept for the booking.
exposeForTests('simulationSnapshots', {
  // Hands out the name and the byte count but not the bytes. When nothing is found, the empty
  // result is passed on as it is.
  find: (styleId: string) => SimulationSnapshotStore.find(styleId).then((f) => f && { name: f.name, size: f.bytes.length }),
});

const PINK_TEXT = argbToCss(0xfff0aab7);
const BANNER = argbToCss(0xff1a3a2a);
const SHEET_BG = argbToCss(0xff1c1c20);
/** Narrower or shorter than the phones the layout is drawn for. */
const SMALL_PHONE = '@media (max-width: 389.95px), (max-height: 699.95px)';
/** The welcome page's pose guide: a model hand from the back. */
const POSE_GUIDE = 'assets/images/hand_models/dorso_1.jpg';

/**
 * Both values are read when the mount builds the controller; later values are not looked at.
 */
export interface SimulationScreenProps {
  styleId?: string;
  calibrate?: boolean;
}

/** The photo simulator: the stored hand with the chosen style painted on its nails. */
export function SimulationScreen({ styleId, calibrate = false }: SimulationScreenProps) {
  const router = useRouter();
  const { textures, viz, detector } = useSimulatorHolders();
  // `capturePng` needs the very controller that is being constructed, hence the local `c`. The
  // arrow function reads it only when called, so the constructor must not call it: `c` has no
  // value yet at that point and reading it would throw. The written-out type is needed because the
  // initialiser refers to `c` itself.
  const [controller] = useState(() => {
    const c: SimulationController = new SimulationController(styleId, {
      textures,
      viz,
      detector,
      gallery: gallery.get(),
      shareSheet: shareSheet.get(),
      push: (location) => void router.push(location),
      snack: (message, durationMs) => snackbar.show(message, { durationMs }),
      images: canvasLiveImages,
      calibrate,
      // Paints the result anew from the state at the time of the call, not from the canvas on the
      // page. `shown` is read once, so the photo path and the outlines belong together.
      capturePng: () => {
        const shown = c.shownPhoto;
        // With no photo the promise still resolves, with zero bytes, so the caller has to check
        // the length and cannot wait for a rejection.
        if (!shown) return Promise.resolve(new Uint8Array());
        return captureResult(shown.path, painterInput(c, c.state, shown), c.viewSize, window.devicePixelRatio || 1);
      },
      brandPng,
    });
    return c;
  });
  useLoadedStyles(controller);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The arrow function passes the result of `exposeForTests` to React as the effect's cleanup.
  // Adding braces without a `return` would lose that.
  useEffect(() => exposeForTests('simulation', simulationProbes(controller)), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [toneSheet, setToneSheet] = useState(false);
  // Together with `step` this decides the layout. Off with a set-up: result, rows and actions. Off
  // without one: the welcome page alone. Intro: either page, inert, under the intro and without
  // the rows. Any other step: the calibration view alone.
  const hasSetup = state.setup !== null;
  const step = state.calib.step;
  const calibration = controller.calibration;

  return (
    <Box
      data-testid="simulation"
      // On a small phone the rows under the photo would leave it a strip: the photo keeps half the
      // screen and the page scrolls to the rows.
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000', color: colors.white, fontFamily: FONT_FAMILY, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', overflow: 'hidden', [SMALL_PHONE]: { overflowY: 'auto' } }}
    >
      <ValidationBanner label="CICLO 3 · Local" color={BANNER} />
      <_Header
        hasSetup={hasSetup}
        enabled={step === CalibStep.off}
        onClose={() => router.back('/home')}
        onLive={() => controller.openLive()}
        onSettings={() => (hasSetup ? calibration.startCalibration() : calibration.beginWizard())}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, [SMALL_PHONE]: { flex: '1 0 auto', minHeight: '50vh' } }}>
        {step !== CalibStep.off && step !== CalibStep.intro ? (
          <CalibrationView controller={controller} state={state} />
        ) : (
          // Under the intro, the page below is seen but cannot be reached.
          <Box inert={step === CalibStep.intro} aria-hidden={step === CalibStep.intro || undefined} sx={{ position: 'absolute', inset: 0 }}>
            {hasSetup ? (
              <_ResultView controller={controller} state={state} />
            ) : (
              <_Welcome busy={state.importing} onPhoto={() => calibration.beginWizard()} onModel={() => setToneSheet(true)} onLive={() => void router.push('/simulate/live')} />
            )}
          </Box>
        )}
        {step === CalibStep.intro && (
          <CalibIntro
            hasSetup={hasSetup}
            importing={state.importing}
            onPhoto={() => calibration.beginWizard()}
            onModel={() => setToneSheet(true)}
            onExit={() => router.back('/home')}
            onNotNow={() => calibration.cancel()}
            onRemove={() => void controller.clearSetup()}
          />
        )}
      </Box>
      {hasSetup && step === CalibStep.off && (
        <>
          <NailVizRows value={state.viz} onChange={(v) => controller.setViz(v)} />
          <_StyleRow template={controller.template} templates={state.templates} selectedId={state.selectedId} onSelect={(id) => controller.selectTemplate(id)} />
          <_Actions controller={controller} state={state} />
        </>
      )}
      <_ToneSheet
        open={toneSheet}
        controller={controller}
        onClose={() => setToneSheet(false)}
        onPick={(tone) => {
          // The sheet closes at once and does not wait for the pick, so whatever the pick has to
          // show must appear on the page beneath.
          setToneSheet(false);
          void controller.pickHandModel(tone);
        }}
      />
    </Box>
  );
}

/** What the browser tests read of the screen: the calibration's nails on screen, the stored set-up, the result's mapping. */
function simulationProbes(c: SimulationController) {
  // A function and not a value, so each probe call measures with the view size of that moment,
  // also after a resize.
  const area = () => ({ viewW: c.viewSize.width, viewH: c.viewSize.height });
  return {
    calib: () => {
      // One snapshot serves all the fingers, so the step, the geometries and the frozen detection
      // belong to the same moment.
      const s = c.state.calib;
      return {
        step: s.step,
        fingers: fingerIds.map((i) => {
          // A finger without geometry gives a null centre and source but can still have a frame.
          // Without axes, both the frame and the centre are null.
          const g = s.geometries[i];
          const axes = frozenAxes(s.frozenDetection, area(), i);
          return {
            centre: g && axes ? anchorScreen(axes, g.center) : null,
            frame: axes,
            level: confidenceLevel(g),
            source: g?.source ?? null,
          };
        }),
      };
    },
    /** A screen point of the frozen photo in its own pixels. */
    photoPx: (p: { x: number; y: number }) => {
      const d = c.state.calib.frozenDetection;
      return d ? canvasToImage(frozenFit(d, area()), p) : null;
    },
    setup: () => c.state.setup?.toJson() ?? null,
    /** A pixel of the shown photo on the result view. */
    resultPx: (p: { x: number; y: number }) => {
      // The zoom is left out: the point is in the view's own coordinates before panning and
      // scaling, so it matches the screen only while the photo is not zoomed or moved.
      const shown = c.shownPhoto;
      return shown ? imageToCanvas(containFit(c.viewSize, shown.width, shown.height), p) : null;
    },
  };
}

/**
 * Used for both the canvas on the page and the exported picture; a new painter setting added here
 * reaches both. The outlines, the size and the front flag come from `shown`, which can be the
 * previous photo while a new one decodes, whereas the style always comes from the current state.
 */
function painterInput(c: SimulationController, s: SimulationState, shown: ShownPhoto): StaticHandInput {
  return {
    outlines: shown.outlines,
    photoWidth: shown.width,
    photoHeight: shown.height,
    renderer: s.renderer,
    profile: s.profile,
    template: c.template,
    length: s.viz.length,
    shape: s.viz.shape,
    blend: shown.front ? 0.5 : 1,
  };
}

function _Header({
  hasSetup,
  enabled,
  onClose,
  onLive,
  onSettings,
}: {
  /**
   * Only tints the settings icon here. Which calibration the button begins is decided by the
   * screen in `onSettings`.
   */
  hasSetup: boolean;
  /** The live and settings buttons act only outside a calibration. */
  enabled: boolean;
  onClose: () => void;
  onLive: () => void;
  onSettings: () => void;
}) {
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs a child that does.
  return (
    <SimulatorHeader title="Experimentar" onClose={onClose}>
      <Tooltip title="Provar ao vivo (RA)">
        <span>
          <IconButton aria-label="Provar ao vivo (RA)" disabled={!enabled} onClick={onLive} sx={{ color: colors.white, '&.Mui-disabled': { color: alpha(colors.white, 0.3) } }}>
            <VideocamRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Configurar minhas unhas">
        <span>
          <IconButton
            aria-label="Configurar minhas unhas"
            disabled={!enabled}
            onClick={onSettings}
            sx={{ color: hasSetup ? PINK_TEXT : alpha(colors.white, 0.7), '&.Mui-disabled': { color: alpha(colors.white, 0.3) } }}
          >
            <SettingsRounded />
          </IconButton>
        </span>
      </Tooltip>
    </SimulatorHeader>
  );
}

/**
 * `busy` blocks only the model button and puts a spinner in it; photographing and the live try-on
 * can still be chosen during an import.
 */
function _Welcome({ busy, onPhoto, onModel, onLive }: { busy: boolean; onPhoto: () => void; onModel: () => void; onLive: () => void }) {
  // Spread first in each button, so the button's own values win: the live button's font size of 13
  // replaces the 15 here. Spreading it last would undo that.
  const button = { width: '100%', minHeight: 50, borderRadius: '16px', gap: '8px', fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700 } as const;
  // The auto margins centre a short page. On a low screen they shrink to nothing and the page
  // scrolls from its top, where `justify-content: center` would push the top out of reach. The
  // guide picture is mirrored, so the file itself has to show the opposite hand from the one the
  // page asks for.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', px: '24px', py: '16px', textAlign: 'center' }}>
      <Box sx={{ my: 'auto', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="img" src={assetStore.get().url(POSE_GUIDE)} alt="" sx={{ height: 168, maxWidth: '100%', objectFit: 'contain', transform: 'scaleX(-1)', borderRadius: '16px' }} />
        <Box sx={{ mt: '16px', fontSize: 20, fontWeight: 700 }}>Fotografe sua MÃO DIREITA</Box>
        <Box sx={{ mt: '8px', fontSize: 13, color: alpha(colors.white, 0.7) }}>
          Uma única vez, com o dorso para a câmera — depois é só escolher cores, formatos e comprimentos.
        </Box>
        <ButtonBase onClick={onPhoto} sx={{ ...button, mt: '20px', bgcolor: colors.accentPink, color: colors.white }}>
          <CameraAltRounded sx={{ fontSize: 20 }} />
          Fotografar minha mão direita
        </ButtonBase>
        <Box sx={{ my: '10px', fontSize: 12, color: alpha(colors.white, 0.54) }}>ou</Box>
        <ButtonBase
          onClick={onModel}
          disabled={busy}
          sx={{ ...button, bgcolor: alpha(colors.white, 0.06), border: `1.2px solid ${PINK_TEXT}`, color: PINK_TEXT }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: PINK_TEXT }} /> : <PanToolRounded sx={{ fontSize: 20 }} />}
          Usar uma mão de modelo
        </ButtonBase>
        <Box sx={{ mt: '8px', fontSize: 11, color: alpha(colors.white, 0.38) }}>Sem câmera ou câmera quebrada? A mão de modelo tem 6 tons de pele.</Box>
        <ButtonBase onClick={onLive} sx={{ ...button, mt: '18px', border: `1px solid ${alpha(colors.white, 0.24)}`, color: colors.white, fontSize: 13, fontWeight: 600 }}>
          <VideocamRounded sx={{ fontSize: 18 }} />
          Novo: provar ao vivo com a câmera (RA)
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * In CSS pixels from the top left corner of the viewer, which itself is neither panned nor scaled.
 */
interface Pointer {
  x: number;
  y: number;
}

function _ResultView({ controller, state }: { controller: SimulationController; state: SimulationState }) {
  // The `!` relies on the screen rendering this view only when there is a set-up, and on the
  // controller having a photo to show then.
  const shown = controller.shownPhoto!;
  // The photo on screen and its nails come together: the previous photo, with its own nails,
  // stays while a new one decodes; nothing is drawn before the first is in.
  const picture = useStoredImage(shown.path);
  // The last photo whose picture had arrived, kept so that its outlines are still at hand after
  // `shown` has moved on.
  const [drawnFor, setDrawnFor] = useState<ShownPhoto | null>(null);
  // Setting state during render makes React run the component again at once, before anything is
  // painted, so the condition has to turn false afterwards. The path comparison sees to that even
  // if `shown` is a new object on each read.
  if (picture?.path === shown.path && drawnFor !== shown && drawnFor?.path !== shown.path) setDrawnFor(shown);
  // Say photo A is drawn and `shown` becomes B. While `picture` is still A, the second test
  // matches and A keeps its own outlines; once `picture` is B, `shown` is used directly. With no
  // picture and nothing drawn yet the result is null, and neither photo nor nails are rendered.
  const nailsOf = picture?.path === shown.path ? shown : drawnFor?.path === picture?.path ? drawnFor : null;
  const { box, size } = useViewSize(controller);

  // Pinch and drag: pointers on the viewer, in its own coordinates.
  const pointers = useRef(new Map<number, Pointer>());
  // The box is measured for every event, because on a small phone the page can scroll and move it.
  const local = (e: ReactPointerEvent): Pointer => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming when the finger leaves the view. A missed
    // release would leave its pointer in the map, and the next one-finger drag would be taken for
    // a pinch.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  // Each event moves one pointer, and the others count at their last known place. A two-finger
  // pinch therefore arrives as many small steps, now from one finger, now from the other.
  const onPointerMove = (e: ReactPointerEvent) => {
    // A pointer that was not pressed on the view has no entry and is ignored, such as a hovering
    // mouse or a press on the front-view button.
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    // Taken from the controller and not from the rendered `state`: several moves can come between
    // two renders, and each has to build on the one before.
    let zoom: ZoomTransform = controller.state.zoom;
    if (others.length === 0) {
      // One pointer only pans, with factor 1: going from (100, 100) to (110, 95) shifts the photo
      // by (10, -5).
      zoom = pinchZoom(zoom, now, 1, { x: now.x - before.x, y: now.y - before.y });
    } else {
      // With three fingers down, the moving one is paired with the earliest pressed of the others.
      const o = others[0];
      // Example: the other finger rests at (100, 100) and this one goes from (200, 100) to (220,
      // 100). The distance grows from 100 to 120, a factor of 1.2, and the midpoint moves from
      // (150, 100) to (160, 100), a shift of (10, 0).
      const d0 = Math.hypot(before.x - o.x, before.y - o.y);
      const d1 = Math.hypot(now.x - o.x, now.y - o.y);
      const f0 = { x: (before.x + o.x) / 2, y: (before.y + o.y) / 2 };
      const f1 = { x: (now.x + o.x) / 2, y: (now.y + o.y) / 2 };
      // Two pointers on the same spot have distance 0; factor 1 then avoids the division and
      // leaves just the shift.
      zoom = pinchZoom(zoom, f0, d0 > 0 ? d1 / d0 : 1, { x: f1.x - f0.x, y: f1.y - f0.y });
    }
    // Stored only after the old position has been used. Without this step each move would be
    // measured from the first press, and the shifts would pile up.
    pointers.current.set(e.pointerId, now);
    controller.setZoom(zoom);
  };
  // Also serves cancelled pointers. When one of two fingers lifts, the other stays in the map at
  // its last place, so the gesture goes on as a drag without a jump.
  const onPointerUp = (e: ReactPointerEvent) => pointers.current.delete(e.pointerId);
  // With the origin at the top left corner, a point p of the view lands at p times `scale` plus
  // the offset: at scale 2 and `tx` -100, x = 150 is drawn at 200. Another `transformOrigin` would
  // break this sum.
  const z = state.zoom;

  // `touchAction: 'none'` is needed because the browser would otherwise take touches for its own
  // scrolling and zooming and cancel the pointers. The front-view button lies outside the
  // transformed box, so it keeps its size and place, and it stops its own press from starting a
  // drag.
  return (
    <Box
      ref={box}
      data-testid="result-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDoubleClick={(e) => {
        const r = box.current!.getBoundingClientRect();
        controller.toggleZoomAt({ x: e.clientX - r.left, y: e.clientY - r.top });
      }}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000', touchAction: 'none' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: `translate(${z.tx}px, ${z.ty}px) scale(${z.scale})` }}>
        {picture && nailsOf && (
          <>
            <_DecodedPhoto image={picture.image} />
            <PainterCanvas
              testId="result-nails"
              painter={new StaticHandPainter(painterInput(controller, state, nailsOf))}
              width={size.width}
              height={size.height}
              style={{ position: 'absolute', left: 0, top: 0 }}
            />
          </>
        )}
      </Box>
      {state.setup?.hasFrontView && (
        <ButtonBase
          onClick={() => controller.toggleFront()}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ position: 'absolute', top: 10, right: 12, px: '12px', height: 32, borderRadius: '16px', gap: '6px', bgcolor: 'rgba(0, 0, 0, 0.55)', border: `1px solid ${alpha(colors.white, 0.24)}`, color: colors.white, fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 600 }}
        >
          <CameraswitchRounded sx={{ fontSize: 16 }} />
          {shown.front ? 'Ver mão esticada' : 'Ver dedos dobrados'}
        </ButtonBase>
      )}
    </Box>
  );
}

/** A decoded photo put on the page as it is, so it shows in the frame it is added. */
function _DecodedPhoto({ image }: { image: HTMLImageElement }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs after the page has been changed but before it is painted, so no empty
  // frame shows between two photos. An element can be in only one place, so the same image cannot
  // be shown by two of these boxes at once.
  useLayoutEffect(() => {
    image.alt = '';
    // Dragging with a mouse would otherwise start the browser's own image drag and interrupt the
    // panning.
    image.draggable = false;
    image.dataset.testid = 'result-photo';
    // `contain` fits the whole photo and centres it: 300 by 400 in a view of 600 by 600 is drawn
    // 450 by 600, with 75 px free on either side. The nails are painted on a separate canvas, so
    // their mapping has to use the same fit.
    Object.assign(image.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' });
    box.current!.replaceChildren(image);
  }, [image]);
  // React must not be given children for this div, since the image inside it is put in and
  // replaced by hand.
  return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * The dot and the name follow `template`, while the strip is given `selectedId`, so the caller has
 * to pass two values that belong together.
 */
function _StyleRow({ template, templates, selectedId, onSelect }: { template: NailTemplate; templates: readonly NailTemplate[]; selectedId: string; onSelect: (id: string) => void }) {
  return (
    <Box sx={{ flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '16px', pt: '6px' }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: argbToCss(template.primaryColor), border: `0.5px solid ${alpha(colors.white, 0.38)}` }} />
        <Box data-testid="style-name" sx={{ fontSize: 11, fontWeight: 600, color: alpha(colors.white, 0.7) }}>
          {template.name}
        </Box>
        <Box sx={{ fontSize: 10, color: alpha(colors.white, 0.3) }}>· cremoso</Box>
      </Box>
      <StyleStrip
        templates={templates}
        selectedId={selectedId}
        onSelect={onSelect}
        height={76}
        tileWidth={60}
        tileHeight={60}
        frameRadius={12}
        swatchRadius={10}
        swatch={(t) => new SwatchPainter(t)}
      />
    </Box>
  );
}

/**
 * Rendered only with a set-up and outside a calibration, so the result cannot be saved or shared
 * halfway through one.
 */
function _Actions({ controller, state }: { controller: SimulationController; state: SimulationState }) {
  return (
    <Box sx={{ px: '16px', pb: '12px', flex: 'none' }}>
      <ResultActionBar
        saving={state.saving}
        sharing={state.sharing}
        onSave={() => void controller.saveResult()}
        onShare={() => void controller.shareResult()}
        onBook={() => controller.findTechnicians()}
      />
      <Box sx={{ mt: '6px', mb: '4px' }}>
        <VersionFooter color="rgba(255, 255, 255, 0.4)" />
      </Box>
    </Box>
  );
}

const sheetPaper = { sx: { bgcolor: SHEET_BG, borderTopLeftRadius: 20, borderTopRightRadius: 20, color: colors.white, fontFamily: FONT_FAMILY, p: '20px 18px 20px 20px', maxHeight: '80vh' } };

const TONE_TITLE_ID = 'tone-sheet-title';

/**
 * Stays mounted while closed, so tones loaded once are kept and a later opening shows them without
 * asking again.
 */
function _ToneSheet({ open, controller, onClose, onPick }: { open: boolean; controller: SimulationController; onClose: () => void; onPick: (tone: HandTemplateTone) => void }) {
  const [tones, setTones] = useState<HandTemplateTone[] | null>(null);
  const [failed, setFailed] = useState(false);
  useBackHandler(open, onClose);
  useEffect(() => {
    // `tones` is among the dependencies, so the effect runs once more when they arrive and ends
    // here.
    if (!open || tones) return;
    // Belongs to one request. Closing the sheet before the answer comes sets it to false, and
    // neither callback then changes the state; `tones` is still null, so the next opening asks
    // again.
    let live = true;
    controller.tones().then(
      (t) => live && setTones(t),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [open, tones, controller]);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { ...sheetPaper, 'aria-labelledby': TONE_TITLE_ID } }}>
      <Box data-testid="tone-sheet" sx={{ textAlign: 'center', overflowY: 'auto' }}>
        <Box id={TONE_TITLE_ID} sx={{ fontSize: 17, fontWeight: 700 }}>
          Escolha o tom de pele
        </Box>
        <Box sx={{ mt: '4px', fontSize: 12, color: alpha(colors.white, 0.54) }}>As unhas são aplicadas em uma mão de modelo — sem câmera.</Box>
        <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '10px', rowGap: '12px' }}>
          {failed && <Box sx={{ fontSize: 13, color: alpha(colors.white, 0.7) }}>Não deu para carregar as mãos de modelo.</Box>}
          {!tones && !failed && <CircularProgress size={24} sx={{ color: colors.accentPink }} />}
          {tones?.map((tone) => (
            <ButtonBase key={tone.index} aria-label={tone.label} onClick={() => onPick(tone)} sx={{ flexDirection: 'column', borderRadius: '12px' }}>
              <Box component="img" src={assetStore.get().url(tone.dorsoAsset)} alt="" sx={{ width: 92, height: 108, objectFit: 'cover', objectPosition: 'top center', borderRadius: '12px' }} />
              <Box sx={{ mt: '6px', fontSize: 11, color: alpha(colors.white, 0.7) }}>{tone.label}</Box>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}
