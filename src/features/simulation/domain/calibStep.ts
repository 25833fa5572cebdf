/** The steps of the photo simulator's hand calibration, in order. */
export const CalibStep = {
  off: 'off',
  intro: 'intro',
  poseA: 'poseA',
  confirmA: 'confirmA',
  poseB: 'poseB',
  confirmB: 'confirmB',
  wizard: 'wizard',
} as const;
export type CalibStep = (typeof CalibStep)[keyof typeof CalibStep];
