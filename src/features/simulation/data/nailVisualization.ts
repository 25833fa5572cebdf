import { preferences, type Preferences } from '@/core/platform/preferences';
import { Notifier } from '@/core/state';
import { NailLengthPreset, NailShapePreset } from '../domain/nailPresets';

/** The customer's chosen nail length and shape, kept across restarts. */
export class NailVisualization {
  static readonly prefsKey = 'vl_nail_visualization_v1';
  static readonly defaults = new NailVisualization(NailLengthPreset.natural, NailShapePreset.oval);

  constructor(
    readonly length: NailLengthPreset,
    readonly shape: NailShapePreset,
  ) {
    Object.freeze(this);
  }

  copyWith({ length, shape }: { length?: NailLengthPreset; shape?: NailShapePreset } = {}): NailVisualization {
    return new NailVisualization(length ?? this.length, shape ?? this.shape);
  }

  equals(other: NailVisualization): boolean {
    return this.length === other.length && this.shape === other.shape;
  }

  /** The stored form: "natural|oval", "extraLonga|stiletto". */
  get stored(): string {
    return `${this.length.name}|${this.shape.name}`;
  }

  /** Reads the stored form; each part that names no member (names are case-sensitive) takes its default. */
  static fromStored(text: string | null): NailVisualization {
    if (text === null) return NailVisualization.defaults;
    const parts = text.split('|');
    return new NailVisualization(
      NailLengthPreset.byName(parts[0]) ?? NailLengthPreset.natural,
      (parts.length > 1 ? NailShapePreset.byName(parts[1]) : undefined) ?? NailShapePreset.oval,
    );
  }

  /** The stored choice; the default when there is none or the preferences fail. */
  static async load(prefs: Preferences = preferences.get()): Promise<NailVisualization> {
    try {
      return NailVisualization.fromStored(await prefs.getString(NailVisualization.prefsKey));
    } catch {
      return NailVisualization.defaults;
    }
  }

  /** Stores the choice. A failure is not reported: the choice still holds for this screen. */
  async save(prefs: Preferences = preferences.get()): Promise<void> {
    try {
      await prefs.setString(NailVisualization.prefsKey, this.stored);
    } catch {
      // The next start falls back to what was stored before.
    }
  }
}

/**
 * The simulators' length and shape: the default until the stored choice is read, then that
 * choice. A change shows at once and is stored without waiting; a change made while the
 * store was being read wins over what it held.
 */
export class NailVisualizationNotifier extends Notifier<NailVisualization> {
  private changed = false;

  constructor(private readonly prefs: Preferences = preferences.get()) {
    super(NailVisualization.defaults);
    void NailVisualization.load(prefs).then((stored) => {
      if (!this.changed) this.setState(stored);
    });
  }

  change(next: NailVisualization): void {
    this.changed = true;
    this.setState(next);
    void next.save(this.prefs);
  }
}
