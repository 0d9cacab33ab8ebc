// Imported by the service worker ahead of its precache: the page reads the content archive by
// parts (its directory, then one language's entry), which the precache would answer with the whole
// archive every time. This answers such requests from the same cached copy, with just the part.
const archivePath = "/assets/data/content.zip";
const wholeRange = /^bytes=(\d*)-(\d*)$/;

function partOf(size, range) {
  const match = wholeRange.exec(range.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") {
    const last = Number(match[2]);
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return { start, end };
}

async function answerPart(request, range) {
  const cached = await caches.match(request.url, { ignoreSearch: true });
  if (!cached) return fetch(request);
  const whole = await cached.blob();
  const part = partOf(whole.size, range);
  if (!part) return cached;
  if (part.start > part.end) {
    return new Response(null, { status: 416, headers: { "content-range": `bytes */${whole.size}` } });
  }
  return new Response(whole.slice(part.start, part.end + 1), {
    status: 206,
    headers: {
      "content-type": cached.headers.get("content-type") ?? "application/zip",
      "content-length": String(part.end - part.start + 1),
      "content-range": `bytes ${part.start}-${part.end}/${whole.size}`,
    },
  });
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  const range = request.headers.get("range");
  if (!range || request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname !== archivePath) return;
  event.respondWith(answerPart(request, range));
  // The precache's own listener comes next and would answer it a second time.
  event.stopImmediatePropagation();
});
