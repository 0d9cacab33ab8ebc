// What a bug report and a screenshot upload must look like; anything else is refused.

const text = { type: "string" } as const;
const texts = { type: "array", items: text } as const;
const textMap = { type: "object", additionalProperties: text } as const;

/**
 * Extra keys are not forbidden here, unlike in the upload schema below; the listed ones must all
 * be present. The store reads `id`, `error` and the app's `version` from a report, so those have
 * to stay required.
 */
export const reportBodySchema = {
  type: "object",
  required: ["id", "error", "stacktrace", "device-info", "app-info", "app-storage", "app-log", "extra-data"],
  properties: {
    id: { type: "string", minLength: 1, maxLength: 64 },
    error: text,
    stacktrace: texts,
    "device-info": {
      type: "object",
      required: ["brand", "model", "os", "isPhysicalDevice", "name", "screen", "identifier"],
      properties: {
        brand: text,
        model: text,
        os: text,
        isPhysicalDevice: { type: "boolean" },
        name: text,
        screen: {
          type: "object",
          required: ["isPortrait", "width", "height", "top", "bottom"],
          properties: {
            isPortrait: { type: "boolean" },
            width: { type: "number" },
            height: { type: "number" },
            top: { type: "number" },
            bottom: { type: "number" },
          },
        },
        identifier: text,
      },
    },
    "app-info": {
      type: "object",
      required: ["released", "version", "build", "name", "bundle"],
      properties: {
        released: { type: "boolean" },
        version: text,
        build: { type: "integer" },
        name: text,
        bundle: text,
      },
    },
    "app-storage": textMap,
    "app-log": texts,
    "extra-data": textMap,
  },
} as const;

export const imageBodySchema = {
  type: "object",
  required: ["data"],
  additionalProperties: false,
  properties: { data: { type: "string", minLength: 1 } },
} as const;

/**
 * The pattern fits the lowercase `randomUUID` keys that `ReportStore.add` hands out: 36 characters
 * of hex digits and hyphens.
 */
export const uploadParamsSchema = {
  type: "object",
  required: ["key"],
  properties: { key: { type: "string", pattern: "^[0-9a-f-]{36}$" } },
} as const;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Whole groups of four, then at most one padded group: "QUJD" and "QUI=" pass, "QUI" does not.
 */
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The PNG in `data`, or nothing when it is not strict Base64 of a PNG (signature, then IHDR). */
export function decodePng(data: string): Buffer | undefined {
  // `Buffer.from` skips characters that are not Base64 instead of throwing, so malformed text has
  // to be caught before decoding.
  if (!strictBase64.test(data)) return undefined;
  const bytes = Buffer.from(data, "base64");
  // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4), so
  // no PNG is shorter than 33.
  if (bytes.length < 33) return undefined;
  if (!bytes.subarray(0, 8).equals(pngSignature)) return undefined;
  // Bytes 8 to 11 hold the first chunk's length; its type follows in bytes 12 to 15.
  if (bytes.subarray(12, 16).toString("latin1") !== "IHDR") return undefined;
  return bytes;
}
