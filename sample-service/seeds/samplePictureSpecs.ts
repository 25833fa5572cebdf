import { bookingPictureSpecs } from './bookings';
import type { PictureSpec } from './pictures';
import { stylePictureSpecs } from './styles';
import { technicianPictureSpecs } from './technicians';

/** Every drawn sample picture (scripts/generateSamplePictures.ts). */
export const samplePictureSpecs: PictureSpec[] = [...technicianPictureSpecs, ...stylePictureSpecs, ...bookingPictureSpecs];
