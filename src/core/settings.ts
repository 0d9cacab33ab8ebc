// Deployment settings of the app, fixed at build time. Every default is documented in .env.example.
const env = import.meta.env ?? {};

const developmentContentKey = "ZXNhZWxlci1yb2YtdG9uLXllay12ZWQteGlsb2Jtb1Q=";

export const settings = {
  /** The content key, reversed and Base64-encoded. */
  contentKey: (env.VITE_CONTENT_KEY as string | undefined) || developmentContentKey,
  probeUrl: (env.VITE_PROBE_URL as string | undefined) || "/ping.txt",
};
