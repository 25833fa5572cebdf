// What both simulator controllers share: immutable state published to the screen
// (useSyncExternalStore), the start and dispose of the camera session, the style in force with
// its texture and the chosen length and shape, and the painted picture's save, share and hand-off.
import { appForeground, type AppForeground } from '@/core/platform/appForeground';
import { files as filesFacility, type Files } from '@/core/platform/files';
import type { ShareFilesRequest } from '@/core/platform/shareSheet';
import type { NailTextureLoader } from '../../data/nailTextureLoader';
import type { NailVisualization } from '../../data/nailVisualization';
import { SimulationSnapshotStore } from '../../data/simulationSnapshotStore';
import { nailTemplateInForce, type NailTemplate } from '../../domain/nailTemplate';
import { isServiceStyleId, matchLocation } from '../../domain/styleId';
import type { PngNailRenderer } from '../../data/pngNailRenderer';
import { failureText, type CameraSession } from './cameraSession';

/** The chosen length and shape, held app-wide. */
export interface VizHolder {
  readonly state: NailVisualization;
  subscribe(listener: () => void): () => void;
  change(next: NailVisualization): void;
}

/** The texture the nails are painted with (the screen's texture holder). */
export type TextureHolder = Pick<NailTextureLoader, 'loadNailAsset' | 'rendererFor' | 'subscribe'>;

export interface LiveGallery {
  saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

export interface LiveShareSheet {
  shareFiles(request: ShareFilesRequest): Promise<void>;
}

/** A failure of the picture itself, shown as "Exception: " and its message. */
export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function actionFailureText(e: unknown): string {
  return e instanceof CaptureError ? e.toString() : failureText(e);
}

/** What both screens hand their controller. */
export interface SimulatorDeps {
  textures: TextureHolder;
  viz: VizHolder;
  /** Closed with the screen. */
  detector: { close(): Promise<void> };
  shareSheet: LiveShareSheet;
  push(location: string): void;
  snack(message: string, durationMs: number): void;
  foreground?: AppForeground;
  files?: Files;
  saveSnapshot?: (styleId: string, png: Uint8Array) => Promise<void>;
}

export interface StyleState {
  readonly templates: readonly NailTemplate[];
  readonly selectedId: string;
  readonly renderer: PngNailRenderer | null;
  readonly viz: NailVisualization;
  readonly saving: boolean;
  readonly sharing: boolean;
}

export abstract class SimulatorController<S extends StyleState> {
  protected current: S;
  /** Between `start` and `dispose`; a gone screen is shown no snack. */
  protected shown = false;
  protected abstract readonly session: CameraSession;
  private unsubscribe: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  protected constructor(
    initial: S,
    private readonly common: SimulatorDeps,
  ) {
    this.current = Object.freeze(initial);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  get state(): S {
    return this.current;
  }

  protected set(patch: Partial<S>): void {
    this.current = Object.freeze({ ...this.current, ...patch });
    for (const l of [...this.listeners]) l();
  }

  private inForce: { templates: readonly NailTemplate[]; selectedId: string; template: NailTemplate } | null = null;

  /** The style painted and handed off: the selected one, else the first, else the placeholder. */
  get template(): NailTemplate {
    const { templates, selectedId } = this.current;
    // Asked for every frame the live try-on paints: looked up again only when the list or the choice changed.
    const known = this.inForce;
    if (known && known.templates === templates && known.selectedId === selectedId) return known.template;
    const template = nailTemplateInForce(templates, selectedId);
    this.inForce = { templates, selectedId, template };
    return template;
  }

  // ---- lifecycle ----

  /** The screen is shown: start everything (again after a `dispose`, as a remount does). */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.session.activate();
    const fg = this.common.foreground ?? appForeground.get();
    this.unsubscribe.push(
      fg.onPause(() => this.session.pause()),
      fg.onResume(() => this.resumed()),
      ...this.followStyle(),
    );
    this.started();
  }

  /** Back from the background (the camera was given back on the way there). */
  protected abstract resumed(): void;

  /** What the screen loads once shown. */
  protected abstract started(): void;

  /** The screen is gone: the camera is released and the detector closed, whatever state they are in. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    void this.session.dispose();
    void this.common.detector.close().catch(() => undefined);
  }

  // ---- the style ----

  /** Follows the texture and the length and shape; returns what stops following them. */
  private followStyle(): Array<() => void> {
    const offs = [
      this.common.textures.subscribe(() => this.refreshRenderer()),
      this.common.viz.subscribe(() => this.set({ viz: this.common.viz.state } as Partial<S>)),
    ];
    this.set({ viz: this.common.viz.state } as Partial<S>);
    this.refreshRenderer();
    return offs;
  }

  selectTemplate(id: string): void {
    const t = this.current.templates.find((x) => x.id === id) ?? this.current.templates[0];
    if (!t) return;
    this.set({ selectedId: t.id } as Partial<S>);
    this.loadTexture();
  }

  protected loadTexture(): void {
    const url = this.template.imageUrl;
    if (url !== '') void this.common.textures.loadNailAsset(url);
    this.refreshRenderer();
  }

  private refreshRenderer(): void {
    const renderer = this.common.textures.rendererFor(this.template);
    if (renderer !== this.current.renderer) this.set({ renderer } as Partial<S>);
  }

  setViz(viz: NailVisualization): void {
    this.common.viz.change(viz);
  }

  // ---- the painted picture: save, share, hand-off ----

  /** The painted picture as PNG (empty when it cannot be drawn); null when there is nothing to paint. */
  protected abstract drawPicture(): Promise<Uint8Array> | null;

  /** The picture as saved, shared and kept for the booking. */
  private async capture(): Promise<Uint8Array> {
    const drawing = this.drawPicture();
    if (!drawing) throw new CaptureError('nada para capturar');
    const png = await drawing;
    if (png.length === 0) throw new CaptureError('captura indisponível');
    return png;
  }

  /**
   * One save or one share at a time: `run` goes only while `flag` is down; a failure is told
   * (the picture's own as "Exception: …") unless the screen is gone.
   */
  private async busyAction(flag: 'saving' | 'sharing', run: () => Promise<void>, failurePrefix: string): Promise<void> {
    if (this.current[flag]) return;
    this.set({ [flag]: true } as Partial<S>);
    try {
      await run();
    } catch (e) {
      if (this.shown) this.common.snack(`${failurePrefix}: ${actionFailureText(e)}`, 3000);
    } finally {
      if (this.shown) this.set({ [flag]: false } as Partial<S>);
      else this.current = Object.freeze({ ...this.current, [flag]: false });
    }
  }

  /** Saves the picture with `store`, which answers with the snack that tells where it went. */
  protected savePicture(store: (png: Uint8Array) => Promise<string>): Promise<void> {
    return this.busyAction(
      'saving',
      async () => {
        const done = await store(await this.capture());
        if (this.shown) this.common.snack(done, 2000);
      },
      'Erro ao salvar',
    );
  }

  /** Shares the picture (through `brand` when given), written to `path` for the share sheet. */
  protected sharePicture(path: string, text: string, brand?: (png: Uint8Array) => Promise<Uint8Array>): Promise<void> {
    return this.busyAction(
      'sharing',
      async () => {
        const captured = await this.capture();
        const png = brand ? await brand(captured) : captured;
        await (this.common.files ?? filesFacility.get()).writeBytes(path, png);
        await this.common.shareSheet.shareFiles({ paths: [path], mimeType: 'image/png', text });
      },
      'Erro ao compartilhar',
    );
  }

  /** To the match: a style of the service keeps its picture (as captured) for the booking, in the background. */
  findTechnicians(): void {
    const id = this.template.id;
    if (isServiceStyleId(id)) {
      const save = this.common.saveSnapshot ?? ((styleId, png) => SimulationSnapshotStore.save(styleId, png));
      void this.capture()
        .then((png) => save(id, png))
        .catch(() => undefined);
    }
    this.common.push(matchLocation(id));
  }
}
