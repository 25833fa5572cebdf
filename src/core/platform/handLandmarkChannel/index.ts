import { registerPlugin } from '@capacitor/core';
import { exposeForTests, readTestSetup } from '@/core/testHooks';
import { facility, isNativePlatform } from '../facility';
import { ScriptedHandLandmarkChannel, type HandLandmarkScript } from './handLandmarkScripted';
import {
  HALF_SIZE_FROM,
  type HandLandmarkAnswer,
  type HandLandmarkChannel,
  type HandLandmarkFrame,
  type HandLandmarkMethod,
  type HandLandmarkPictureRule,
  type HandLandmarkPlugin,
} from './handLandmarkTypes';

export type * from './handLandmarkTypes';

/** The detector's channel name; the Android side registers its plugin under it. */
export const HAND_LANDMARK_CHANNEL = 'com.velura/hand_landmark';

// One web plugin for the page: calls made while it loads must not each build a detector (two
// models loading at once abort the runtime).
let webPlugin: Promise<HandLandmarkPlugin> | null = null;

const loadWebPlugin = () =>
  (webPlugin ??= import('./handLandmarkWeb').then((m) => {
    const plugin = new m.WebHandLandmarkPlugin();
    // Benchmarks read the model's own time per call from it.
    exposeForTests('handLandmarkWeb', plugin.detector);
    return plugin;
  }));

export const HandLandmark = registerPlugin<HandLandmarkPlugin>(HAND_LANDMARK_CHANNEL, { web: loadWebPlugin });

/** In a browser, the web plugin called as it is: Capacitor's proxy costs every frame a few more steps. */
const webHandLandmark: HandLandmarkPlugin = {
  init: () => loadWebPlugin().then((p) => p.init()),
  detect: (options) => loadWebPlugin().then((p) => p.detect(options)),
  close: () => loadWebPlugin().then((p) => p.close()),
};

const CHUNK = 0x8000;

/** Base64 of bytes, in chunks so large frames do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

/** The channel over the Capacitor plugin (the native detector, or the web one in a browser). */
export class PluginHandLandmarkChannel implements HandLandmarkChannel {
  /** The web detector's picture; the native one takes none. */
  readonly picture?: HandLandmarkPictureRule;

  constructor(
    private readonly plugin: HandLandmarkPlugin,
    /** Across the native bridge the frame must travel as text. */
    private readonly bytesAsBase64: boolean,
  ) {
    if (!bytesAsBase64) this.picture = { halfFrom: HALF_SIZE_FROM };
  }

  async invoke(method: HandLandmarkMethod, args?: HandLandmarkFrame): Promise<unknown> {
    let answer: HandLandmarkAnswer | undefined;
    if (method === 'detect') {
      if (!args) throw new TypeError('detect: falta o quadro');
      answer = await this.plugin.detect({
        bytes: this.bytesAsBase64 ? bytesToBase64(args.bytes) : args.bytes,
        width: args.width,
        height: args.height,
        rotation: args.rotation,
        isFront: args.isFront,
        ...(args.still && { still: true }),
        // Bytes sent as text are copied anyway; only bytes handed over as they are can be lent.
        ...(!this.bytesAsBase64 && args.giveBack && { giveBack: args.giveBack }),
        ...(!this.bytesAsBase64 && args.picture && { picture: args.picture }),
      });
    } else {
      answer = await this.plugin[method]();
    }
    return answer?.value ?? null;
  }
}

/** True when the failure says the platform has no detector at all (not that it failed). */
export function isMissingDetector(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

function pluginChannel(native: boolean): HandLandmarkChannel {
  return new PluginHandLandmarkChannel(native ? HandLandmark : webHandLandmark, native);
}

/**
 * The detector in use. Test builds swap in a scripted one when a browser test asks for it,
 * before start (`window.__veluraSetup.handLandmark`) or later (`window.__velura.handLandmark`).
 */
export const handLandmarkChannel = facility<HandLandmarkChannel>('handLandmark', (native) => {
  const setup = readTestSetup('handLandmark');
  if (setup !== undefined) return scripted(setup === 'scripted' ? {} : (setup as HandLandmarkScript));
  return pluginChannel(native);
});

function scripted(script: HandLandmarkScript): ScriptedHandLandmarkChannel {
  const channel = new ScriptedHandLandmarkChannel();
  channel.configure(script);
  return channel;
}

/** What browser tests reach as `window.__velura.handLandmark`. */
export const handLandmarkTestControl = {
  /** Puts the scripted detector in place (keeping one already there) and sets its script. */
  script(script: HandLandmarkScript = {}): void {
    const now = handLandmarkChannel.get();
    if (now instanceof ScriptedHandLandmarkChannel) now.configure(script);
    else handLandmarkChannel.install(scripted(script));
  },
  /** Back to the real detector. */
  useReal(): void {
    handLandmarkChannel.install(pluginChannel(isNativePlatform()));
  },
  /** "scripted" or "plugin". */
  kind(): string {
    return handLandmarkChannel.get() instanceof ScriptedHandLandmarkChannel ? 'scripted' : 'plugin';
  },
  /** The calls the scripted detector received (frames without their bytes). */
  calls(): unknown[] {
    const now = handLandmarkChannel.get();
    return now instanceof ScriptedHandLandmarkChannel ? now.calls.map((c) => ({ ...c })) : [];
  },
};

exposeForTests('handLandmark', handLandmarkTestControl);
