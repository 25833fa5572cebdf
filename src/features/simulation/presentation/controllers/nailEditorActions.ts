// The editor's buttons and touches applied to a screen state that holds the editor's fields.
import type { FrozenHandPhoto, NailSlots } from '../../domain/handReconstruction';
import { NailEditor, STROKE_TOO_SHORT, type EditorView, type NailEditorFields, type NailEditorPatch } from '../../domain/nailEditor';
import type { NailEditorActions } from '../components/NailEditorView';

export type NailEditorScreenFields = NailEditorFields & NailSlots;

/** The screen state the editor works on. */
export interface NailEditorHost {
  readonly fields: NailEditorScreenFields;
  /** Applies the changed fields in one rebuild. */
  apply(patch: NailEditorPatch & Partial<NailSlots>): void;
  /** The frozen photo's detection and the photo area's size as last laid out. */
  view(): EditorView;
  photo(): FrozenHandPhoto;
  snack(message: string, durationMs: number): void;
}

export function nailEditorActions(host: NailEditorHost): NailEditorActions {
  const s = () => host.fields;
  return {
    scaleStart: () => host.apply(NailEditor.scaleStart()),
    scaleUpdate: (e) => host.apply(NailEditor.scaleUpdate(s(), host.view(), e)),
    strokeStart: (p) => host.apply(NailEditor.strokeStart(s(), host.view(), p)),
    strokeAdd: (p) => host.apply(NailEditor.strokeAdd(s(), host.view(), p)),
    strokeEnd: () => host.apply(NailEditor.strokeEnd()),
    width: (grow) => host.apply(NailEditor.width(s(), grow)),
    length: (grow) => host.apply(NailEditor.length(s(), grow)),
    zoomIn: () => host.apply(NailEditor.zoomIn(s())),
    zoomOut: () => host.apply(NailEditor.zoomOut(s())),
    drawMode: () => host.apply(NailEditor.drawMode()),
    adjustMode: () => host.apply(NailEditor.adjustMode()),
    clearStrokes: () => host.apply(NailEditor.clearStrokes()),
    redetect: () => host.apply(NailEditor.redetect(s(), host.photo())),
    done: () => {
      const { patch, refused } = NailEditor.done(s());
      host.apply(patch);
      if (refused) host.snack(STROKE_TOO_SHORT, 2000);
    },
    cancel: () => host.apply(NailEditor.cancel(s())),
  };
}
