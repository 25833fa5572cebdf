// What the live view of the two calibration photos shows over the camera picture: the pose
// guide, the progress card, and the views for a camera that failed or is starting.
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { assetStore } from '@/core/platform/assetStore';
import { colors, FONT_FAMILY } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { captureMessage, captureProgress, captureTitle, poseGuideOpacity, type ExposureStatus } from '../../../domain/calibrationCapture';
import { CalibStep } from '../../../domain/calibStep';
import type { HandDetection } from '../../../domain/handDetection';

const PINK_TEXT = argbToCss(0xfff0aab7);
const AMBER = argbToCss(0xffffc107);
const ACCENT = 0xffe8a0ae;

export const POSE_GUIDE_BENT = 'assets/images/guia_pose_dobrada.png';
export const POSE_GUIDE_STRETCHED = 'assets/images/guia_pose_esticada.png';

export interface PoseGuideProps {
  step: CalibStep;
  detection: HandDetection | null;
}

/**
 * The drawing of the pose to take, over the whole area and taking no touches; it fades out
 * once a hand is in view. Photo 2's drawing is shown mirrored.
 */
export function PoseGuide({ step, detection }: PoseGuideProps) {
  const stretched = step !== CalibStep.poseA;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <img
        data-testid="pose-guide"
        src={assetStore.get().url(stretched ? POSE_GUIDE_STRETCHED : POSE_GUIDE_BENT)}
        alt=""
        draggable={false}
        style={{
          width: '82%',
          height: '100%',
          objectFit: 'contain',
          // The area's alignment (0, −0.25): 37.5 % of the room left above the picture.
          objectPosition: '50% 37.5%',
          transform: stretched ? 'scaleX(-1)' : undefined,
          opacity: poseGuideOpacity(detection),
          transition: 'opacity 350ms',
        }}
      />
    </Box>
  );
}

export interface CalibProgressProps {
  step: CalibStep;
  freezing: boolean;
  exposure: ExposureStatus;
  palmSpan: number;
  detection: HandDetection | null;
  goodSamples: number;
}

/** The card at the top of a pose step: which photo, what to do, and how close the photo is. */
export function CalibProgress({ step, freezing, exposure, palmSpan, detection, goodSamples }: CalibProgressProps) {
  const message = captureMessage({ step, freezing, exposure, palmSpan, detection });
  const title = captureTitle(step);
  return (
    <Box
      role="status"
      aria-label={`${title}: ${message.text}`}
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: 10,
        p: '12px',
        bgcolor: 'rgba(0, 0, 0, 0.8)',
        borderRadius: '14px',
        border: `1px solid ${argbWithOpacity(ACCENT, 0.5)}`,
        fontFamily: FONT_FAMILY,
        textAlign: 'center',
      }}
    >
      <Box sx={{ color: PINK_TEXT, fontSize: 13, fontWeight: 800, letterSpacing: '0.4px' }}>{title}</Box>
      <Box sx={{ mt: '6px', color: message.tone === 'amber' ? AMBER : '#FFFFFF', fontSize: 12.5, fontWeight: 600, lineHeight: 1.35 }}>
        {message.text}
      </Box>
      <LinearProgress
        variant="determinate"
        value={captureProgress(goodSamples) * 100}
        aria-label="Progresso da foto"
        sx={{
          mt: '8px',
          height: 6,
          borderRadius: '6px',
          bgcolor: 'rgba(255, 255, 255, 0.12)',
          '& .MuiLinearProgress-bar': { bgcolor: colors.accentPink, borderRadius: '6px' },
        }}
      />
    </Box>
  );
}

/** The camera could not start: say so and offer to try again. */
export function CameraErrorView({ onRetry }: { onRetry(): void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', px: '24px' }}>
      <VideocamOffRounded sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.38)' }} />
      <Box sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 15, fontFamily: FONT_FAMILY, textAlign: 'center' }}>Câmera não disponível</Box>
      <ButtonBase
        onClick={onRetry}
        sx={{
          px: '16px',
          py: '8px',
          borderRadius: '12px',
          bgcolor: 'rgba(255, 255, 255, 0.24)',
          color: '#FFFFFF',
          fontFamily: FONT_FAMILY,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        Tentar novamente
      </ButtonBase>
    </Box>
  );
}

/** The camera is starting. */
export function CameraSpinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Abrindo a câmera" sx={{ color: colors.accentPink }} />
    </Box>
  );
}
