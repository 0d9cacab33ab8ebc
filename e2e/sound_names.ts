declare global {
  interface Window {
    /** The sound file a decoded buffer came from ("tick2", "explosion"), "none" without one. */
    __soundName: (buffer: AudioBuffer | null) => string;
    /** How many sound effects have been decoded so far. */
    __soundsDecoded: () => number;
  }
}

/** Runs before the app: names every decoded buffer after its sound file. The effects download
 * and decode side by side, in no fixed order, so a buffer is told by the bytes it was made of. */
export function nameDecodedSounds(): void {
  const fingerprint = (bytes: Uint8Array) => {
    let hash = 2166136261;
    for (const byte of bytes) hash = Math.imul(hash ^ byte, 16777619);
    return `${bytes.length}:${hash >>> 0}`;
  };
  const files = new Map<string, string>();
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const data = await read.call(this);
    const file = /\/([^/]+)\.wav$/.exec(this.url)?.[1];
    if (file) files.set(fingerprint(new Uint8Array(data)), file);
    return data;
  };
  // The app may download its sounds in its worker: the bytes a worker hands back for a request
  // of a sound file are named the same way.
  const Native = window.Worker;
  window.Worker = class extends Native {
    readonly asked = new Map<unknown, string>();

    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Added before the app's own handler, so it sees the bytes before decoding takes them.
      this.addEventListener("message", (event) => {
        const { id, result } = (event.data ?? {}) as { id?: unknown; result?: unknown };
        const file = /\/([^/]+)\.wav$/.exec(this.asked.get(id) ?? "")?.[1];
        if (file && result instanceof ArrayBuffer) files.set(fingerprint(new Uint8Array(result)), file);
      });
    }

    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      const { id, input } = (message ?? {}) as { id?: unknown; input?: { url?: unknown } };
      if (typeof input?.url === "string") this.asked.set(id, input.url);
      super.postMessage(message, transfer as Transferable[]);
    }
  };
  const names = new WeakMap<AudioBuffer, string>();
  let decoded = 0;
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
    // Decoding takes the bytes away, so they are read first.
    const name = files.get(fingerprint(new Uint8Array(data))) ?? "unknown";
    const buffer = await decode.call(this, data);
    names.set(buffer, name);
    decoded++;
    return buffer;
  } as typeof decode;
  window.__soundName = (buffer) => (buffer ? (names.get(buffer) ?? "unknown") : "none");
  window.__soundsDecoded = () => decoded;
}
