import {
  asList,
  asNumber,
  asObject,
  asText,
  JsonReadError,
  type JsonObject,
  readList,
  readListOf,
  readNumber,
  readObject,
} from '@/core/json/jsonReaders';
import { assetStore } from '@/core/platform/assetStore';
import { NailOutlinePx } from '../domain/nailOutlinePx';
import { type Vec2, vec2 } from '../domain/vec2';
import { HandPhotoSetup } from './handPhotoSetup';
import { replaceHandSetup } from './handSetupPhotos';

export { HAND_SETUP_FOLDER } from './handSetupPhotos';

export const HAND_TEMPLATES_ASSET = 'assets/models/hand_templates.json';

/** A set-up holds one outline per long finger, index to little finger. */
const SETUP_NAILS = 4;

/** One skin tone of the model hands. */
export class HandTemplateTone {
  constructor(
    /** Position in the tone list. */
    readonly index: number,
    readonly label: string,
  ) {}

  /** The back-of-hand photo of this tone. */
  get dorsoAsset(): string {
    return `assets/images/hand_models/dorso_${this.index + 1}.jpg`;
  }

  /** The bent-fingers photo of this tone. */
  get palmaAsset(): string {
    return `assets/images/hand_models/palma_${this.index + 1}.jpg`;
  }
}

type View = 'dorso' | 'palma';

interface TemplateNail {
  pts: Vec2[];
  u: Vec2;
  aspect: number | null;
}

function readPairs(v: unknown, path: string): Vec2[] {
  return asList(v, path).map((p, i) => {
    const pair = asList(p, `${path}[${i}]`);
    if (pair.length < 2) throw new JsonReadError(`${path}[${i}]`, 'par [x, y]', pair);
    return vec2(asNumber(pair[0], `${path}[${i}][0]`), asNumber(pair[1], `${path}[${i}][1]`));
  });
}

function readPair(v: unknown, path: string): Vec2 {
  const pair = asList(v, path);
  if (pair.length < 2) throw new JsonReadError(path, 'par [x, y]', pair);
  return vec2(asNumber(pair[0], `${path}[0]`), asNumber(pair[1], `${path}[1]`));
}

let description: Promise<JsonObject> | null = null;

/** The app's model hands: six skin tones, each photographed from the back and with bent fingers. */
export class HandTemplates {
  private constructor() {}

  /** The model-hand description, read once per process (a failed read is tried again next time). */
  private static load(): Promise<JsonObject> {
    if (!description) {
      const loading = assetStore
        .get()
        .text(HAND_TEMPLATES_ASSET)
        .then((text) => asObject(JSON.parse(text) as unknown));
      description = loading;
      loading.catch(() => {
        if (description === loading) description = null;
      });
    }
    return description;
  }

  /** Forgets the description read so far (tests install other assets). */
  static resetCache(): void {
    description = null;
  }

  static async tones(): Promise<HandTemplateTone[]> {
    const json = await HandTemplates.load();
    const count = readList(json, 'tones').length;
    const labels = readListOf(json, 'labels', asText);
    const out: HandTemplateTone[] = [];
    for (let i = 0; i < count; i++) {
      if (i >= labels.length) throw new JsonReadError(`$.labels[${i}]`, 'texto', undefined);
      out.push(new HandTemplateTone(i, labels[i]));
    }
    return out;
  }

  private static view(json: JsonObject, view: View): { w: number; h: number; tons: unknown[] } {
    const obj = readObject(json, view);
    return {
      w: readNumber(obj, 'w', `$.${view}`),
      h: readNumber(obj, 'h', `$.${view}`),
      tons: readList(obj, 'tons', `$.${view}`),
    };
  }

  private static nailsOfTone(json: JsonObject, view: View, toneIndex: number): TemplateNail[] {
    const { tons } = HandTemplates.view(json, view);
    const path = `$.${view}.tons[${toneIndex}]`;
    if (!Number.isInteger(toneIndex) || toneIndex < 0 || toneIndex >= tons.length) {
      throw new JsonReadError(path, 'um tom', undefined);
    }
    const tone = asObject(tons[toneIndex], path);
    return readList(tone, 'nails', path).map((n, i) => {
      const p = `${path}.nails[${i}]`;
      const nail = asObject(n, p);
      return {
        pts: readPairs(nail.pts, `${p}.pts`),
        u: readPair(nail.u, `${p}.u`),
        aspect: view === 'dorso' ? readNumber(nail, 'aspect', p) : null,
      };
    });
  }

  /** The mean nail aspect (width / length) of a tone's back-of-hand model; 0.62 without nails. */
  static async avgAspect(toneIndex: number): Promise<number> {
    const nails = HandTemplates.nailsOfTone(await HandTemplates.load(), 'dorso', toneIndex);
    if (nails.length === 0) return 0.62;
    return nails.reduce((sum, n) => sum + (n.aspect ?? 0), 0) / nails.length;
  }

  /**
   * Makes the model hand of `tone` the stored set-up: copies its two photos into the documents
   * folder "hand_setup" and saves the set-up (see `replaceHandSetup`: a failure leaves the
   * previous set-up and its photos as they were). A description that would not read back as a
   * set-up is refused before anything is written. Failures reach the caller.
   */
  static async import(tone: HandTemplateTone, profileId: string): Promise<HandPhotoSetup> {
    const json = await HandTemplates.load();
    const dorso = HandTemplates.view(json, 'dorso');
    const palma = HandTemplates.view(json, 'palma');
    const outlines = HandTemplates.setupOutlines(json, 'dorso', tone.index);
    const frontOutlines = HandTemplates.setupOutlines(json, 'palma', tone.index);
    const fields = {
      pw: Math.trunc(dorso.w),
      ph: Math.trunc(dorso.h),
      fw: Math.trunc(palma.w),
      fh: Math.trunc(palma.h),
      outlines,
      frontOutlines,
      profileId,
      handSide: 'left',
    };
    return replaceHandSetup(
      { photo: { asset: tone.dorsoAsset }, front: { asset: tone.palmaAsset } },
      (paths) => new HandPhotoSetup({ ...fields, photo: paths.photo, front: paths.front, createdAt: new Date() }),
    );
  }

  /** The four nails of a tone as a set-up holds them; anything that would not survive storing is refused. */
  private static setupOutlines(json: JsonObject, view: View, toneIndex: number): NailOutlinePx[] {
    const nails = HandTemplates.nailsOfTone(json, view, toneIndex);
    const path = `$.${view}.tons[${toneIndex}].nails`;
    if (nails.length !== SETUP_NAILS) {
      throw new JsonReadError(path, `${SETUP_NAILS} unhas (indicador a mínimo)`, nails);
    }
    return nails.map((n, i) => {
      if (n.pts.length === 0) throw new JsonReadError(`${path}[${i}].pts`, 'ao menos um ponto', n.pts);
      const o = NailOutlinePx.fromPoints(n.pts, n.u);
      const numbers = [o.c.x, o.c.y, o.a, o.w, o.h];
      if (!numbers.every(Number.isFinite)) throw new JsonReadError(`${path}[${i}]`, 'um contorno com números finitos', n.pts);
      return o;
    });
  }
}
