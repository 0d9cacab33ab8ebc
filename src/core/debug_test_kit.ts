import { vi } from "vitest";
import { AppBasics } from "./basics";
import { AppLog } from "./debug";
import { type NetworkPlatform, network } from "./platform/network";
import { MemoryPreferences, preferences } from "./platform/preferences";
import { AppStorage } from "./storage";

export interface SentRequest {
  url: string;
  body: unknown;
  contentType: string | null;
}

/** A bug report endpoint in memory: answers every report with an upload URL and records what
 * was posted. `answer` shapes the reply to the report itself. */
export function fakeReportEndpoint(answer: (n: number) => Response | Promise<Response> = defaultAnswer) {
  const sent: SentRequest[] = [];
  let reports = 0;
  const platform: NetworkPlatform = {
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      init?.signal?.throwIfAborted();
      sent.push({
        url,
        body: JSON.parse(String(init?.body)),
        contentType: new Headers(init?.headers).get("content-type"),
      });
      if (url.includes("/image")) return new Response("{}", { status: 201 });
      return answer(++reports);
    }),
    connectionKinds: () => ["wifi"],
    onConnectivityChanged: () => () => {},
  };
  network.use(platform);
  return { sent, reports: () => sent.filter((each) => !each.url.includes("/image")) };
}

function defaultAnswer(n: number): Response {
  return Response.json({ image: `https://reports.example/report/r${n}/image` }, { status: 201 });
}

export const tinyPng = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==";

/** A started framework as far as bug reports need it: log, store, a mounted skeleton. */
export async function startReporting(): Promise<void> {
  AppLog.init();
  preferences.use(new MemoryPreferences());
  AppStorage._values.set("debug_id", null);
  await AppStorage.init(new Map([["sounds", "true"]]));
  await AppLog.initializeDebugID();
  document.body.innerHTML = '<div data-scaffold-key="skeleton-1"><p>the app</p></div>';
  AppBasics.registerScaffoldKeys("skeleton-1", "safe-1");
  AppBasics._screenshotHook = async () => tinyPng;
}
