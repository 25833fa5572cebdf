import {
  asList,
  asObject,
  asText,
  isObject,
  type JsonObject,
  parseIsoDateTime,
  readNumber,
  readOptList,
  readOptNumber,
  readOptText,
  readText,
  toIsoLocal,
} from '@/core/json/jsonReaders';
import { preferences } from '@/core/platform/preferences';
import { NailOutlinePx, type NailOutlinePxJson } from '../domain/nailOutlinePx';

export interface HandPhotoSetupFields {
  /** Path of the back-of-hand photo (JPEG) in the app's files. */
  photo: string;
  /** Path of the bent-fingers photo, when there is one. */
  front: string | null;
  pw: number;
  ph: number;
  /** Size of the bent-fingers photo; 0 when there is none. */
  fw: number;
  fh: number;
  /** Nails on the back-of-hand photo, index to little finger; null where a finger has none. */
  outlines: readonly (NailOutlinePx | null)[];
  frontOutlines: readonly (NailOutlinePx | null)[] | null;
  profileId: string;
  /** "right" for the customer's own photos, "left" for model hands; kept, not interpreted. */
  handSide: string;
  createdAt: Date;
}

export interface HandPhotoSetupJson {
  v: 2;
  photo: string;
  front: string | null;
  pw: number;
  ph: number;
  fw: number;
  fh: number;
  outlines: (NailOutlinePxJson | null)[];
  frontOutlines: (NailOutlinePxJson | null)[] | null;
  profileId: string;
  handSide: string;
  createdAt: string;
}

function readOutlines(v: unknown, path: string): (NailOutlinePx | null)[] {
  return asList(v, path).map((e, i) => (e === null ? null : NailOutlinePx.fromJson(e, `${path}[${i}]`)));
}

/** The calibrated hand: its photos, their nails and the matched nail profile. */
export class HandPhotoSetup implements HandPhotoSetupFields {
  static readonly prefKey = 'vl_hand_photo_setup_v1';

  readonly photo: string;
  readonly front: string | null;
  readonly pw: number;
  readonly ph: number;
  readonly fw: number;
  readonly fh: number;
  readonly outlines: readonly (NailOutlinePx | null)[];
  readonly frontOutlines: readonly (NailOutlinePx | null)[] | null;
  readonly profileId: string;
  readonly handSide: string;
  readonly createdAt: Date;

  constructor(f: HandPhotoSetupFields) {
    this.photo = f.photo;
    this.front = f.front;
    this.pw = f.pw;
    this.ph = f.ph;
    this.fw = f.fw;
    this.fh = f.fh;
    this.outlines = [...f.outlines];
    this.frontOutlines = f.frontOutlines ? [...f.frontOutlines] : null;
    this.profileId = f.profileId;
    this.handSide = f.handSide;
    this.createdAt = f.createdAt;
  }

  /** A bent-fingers photo with a size and at least one nail on it. */
  get hasFrontView(): boolean {
    return (
      this.front !== null &&
      this.fw > 0 &&
      this.fh > 0 &&
      this.frontOutlines !== null &&
      this.frontOutlines.some((o) => o !== null)
    );
  }

  toJson(): HandPhotoSetupJson {
    return {
      v: 2,
      photo: this.photo,
      front: this.front,
      pw: this.pw,
      ph: this.ph,
      fw: this.fw,
      fh: this.fh,
      outlines: this.outlines.map((o) => o?.toJson() ?? null),
      frontOutlines: this.frontOutlines ? this.frontOutlines.map((o) => o?.toJson() ?? null) : null,
      profileId: this.profileId,
      handSide: this.handSide,
      createdAt: toIsoLocal(this.createdAt),
    };
  }

  /** Strict about types, lenient about missing keys (each has its default); throws on a wrong type. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): HandPhotoSetup {
    const obj: JsonObject = asObject(json);
    const createdAtValue = obj.createdAt;
    const createdAt =
      createdAtValue === undefined || createdAtValue === null
        ? now()
        : (parseIsoDateTime(asText(createdAtValue, '$.createdAt')) ?? now());
    const outlines = readOptList(obj, 'outlines');
    const frontOutlines = readOptList(obj, 'frontOutlines');
    return new HandPhotoSetup({
      photo: readText(obj, 'photo'),
      front: readOptText(obj, 'front') ?? null,
      pw: Math.trunc(readNumber(obj, 'pw')),
      ph: Math.trunc(readNumber(obj, 'ph')),
      fw: Math.trunc(readOptNumber(obj, 'fw') ?? 0),
      fh: Math.trunc(readOptNumber(obj, 'fh') ?? 0),
      outlines: outlines ? readOutlines(outlines, '$.outlines') : [null, null, null, null],
      frontOutlines: frontOutlines ? readOutlines(frontOutlines, '$.frontOutlines') : null,
      profileId: readOptText(obj, 'profileId') ?? 'oval',
      handSide: readOptText(obj, 'handSide') ?? 'right',
      createdAt,
    });
  }

  /** The stored set-up, or null: reading never fails, every problem reads as no set-up. */
  static async load(): Promise<HandPhotoSetup | null> {
    try {
      const text = await preferences.get().getString(HandPhotoSetup.prefKey);
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) return null;
      const setup = HandPhotoSetup.fromJson(json);
      return setup.outlines.length === 4 ? setup : null;
    } catch {
      return null;
    }
  }

  /** Stores the set-up; a failure of the preference store reaches the caller. */
  static async save(setup: HandPhotoSetup): Promise<void> {
    await preferences.get().setString(HandPhotoSetup.prefKey, JSON.stringify(setup.toJson()));
  }

  /** Forgets the stored set-up; its photo files stay. */
  static async clear(): Promise<void> {
    await preferences.get().remove(HandPhotoSetup.prefKey);
  }
}
