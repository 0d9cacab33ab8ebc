/*
 * Starts the server on all IPv4 interfaces, then prints its addresses and a QR code for the first
 * network one.
 */
import { existsSync } from "node:fs";
import qrcode from "qrcode-terminal";
import { lanAddresses } from "./addresses";
import { createServer } from "./app";

// Must come before `PORT` and `DIST_DIR` are read below.
if (existsSync(".env")) process.loadEnvFile(".env");

/**
 * `||` rather than `??`, so an empty `PORT` also gives 4173.
 */
const port = Number(process.env.PORT || 4173);
const host = "0.0.0.0";

const app = await createServer({ distDir: process.env.DIST_DIR });
await app.listen({ port, host });

const local = `http://localhost:${port}/`;
const lan = lanAddresses().map((address) => `http://${address}:${port}/`);
console.log(`\nTombolix is running.\n  Local:   ${local}`);
for (const url of lan) console.log(`  Network: ${url}`);
if (lan.length > 0) {
  console.log("\nScan to play on a phone on the same network:\n");
  qrcode.generate(lan[0], { small: true });
} else {
  console.log("\nNo network address found: open the local URL on this machine.");
}
