import { cdnUrl } from '../http';

// The sample service's pictures: files under public/sample/ drawn by
// scripts/generateSamplePictures.ts (npm run assets:samples) and served at the same path by the
// sample CDN (sample-service/handlers/pictures.ts).

export const SAMPLE_PICTURES_DIR = 'public/sample';

export type NailDesignKind =
  | 'solid'
  | 'french'
  | 'ombre'
  | 'dots'
  | 'marble'
  | 'stripes'
  | 'glitter'
  | 'floral'
  | 'chrome'
  | 'geometric'
  | 'animal'
  | 'bare';

export interface NailDesign {
  kind: NailDesignKind;
  colors: string[];
}

export type PictureSpec =
  | {
      kind: 'avatar';
      /** Path below public/sample/, also the CDN path. */
      path: string;
      seed: number;
      skin: string;
      hair: string;
      hairStyle: 'long' | 'bob' | 'curly' | 'bun';
      bg: string;
      top: string;
      lips: string;
      earrings: boolean;
    }
  | {
      kind: 'nails';
      path: string;
      seed: number;
      skin: string;
      bg: string;
      design: NailDesign;
      /** How the drawing outlines the nail. */
      shape: 'almond' | 'oval' | 'square' | 'stiletto';
      length?: number;
      bottle?: boolean;
      format?: 'png' | 'jpeg';
    };

export const SKIN_TONES = ['#F3D3C1', '#E8B99C', '#D19A78', '#B07552', '#8A5A3C', '#5E3B27'];

/** The address the sample CDN serves a picture of public/sample/ at. */
export function samplePictureUrl(path: string): string {
  return cdnUrl(`/${path}`);
}
