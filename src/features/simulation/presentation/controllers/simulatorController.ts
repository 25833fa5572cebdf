// What both simulator controllers share: immutable state published to the screen
// (useSyncExternalStore), and the style in force with its texture and the chosen length and shape.
import type { NailTextureLoader } from '../../data/nailTextureLoader';
import type { NailVisualization } from '../../data/nailVisualization';
import { nailTemplateInForce, type NailTemplate } from '../../domain/nailTemplate';
import type { PngNailRenderer } from '../pngNailRenderer';

/** The chosen length and shape, held app-wide. */
export interface VizHolder {
  readonly state: NailVisualization;
  subscribe(listener: () => void): () => void;
  change(next: NailVisualization): void;
}

/** The texture the nails are painted with (the screen's texture holder). */
export type TextureHolder = Pick<NailTextureLoader, 'loadNailAsset' | 'rendererFor' | 'subscribe'>;

export interface StyleState {
  readonly templates: readonly NailTemplate[];
  readonly selectedId: string;
  readonly renderer: PngNailRenderer | null;
  readonly viz: NailVisualization;
}

export abstract class SimulatorController<S extends StyleState> {
  protected current: S;
  private readonly listeners = new Set<() => void>();

  protected constructor(
    initial: S,
    private readonly textures: TextureHolder,
    private readonly vizHolder: VizHolder,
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

  /** The style painted and handed off: the selected one, else the first, else the placeholder. */
  get template(): NailTemplate {
    return nailTemplateInForce(this.current.templates, this.current.selectedId);
  }

  /** Follows the texture and the length and shape; returns what stops following them. */
  protected followStyle(): Array<() => void> {
    const offs = [
      this.textures.subscribe(() => this.refreshRenderer()),
      this.vizHolder.subscribe(() => this.set({ viz: this.vizHolder.state } as Partial<S>)),
    ];
    this.set({ viz: this.vizHolder.state } as Partial<S>);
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
    if (url !== '') void this.textures.loadNailAsset(url);
    this.refreshRenderer();
  }

  private refreshRenderer(): void {
    const renderer = this.textures.rendererFor(this.template);
    if (renderer !== this.current.renderer) this.set({ renderer } as Partial<S>);
  }

  setViz(viz: NailVisualization): void {
    this.vizHolder.change(viz);
  }
}
