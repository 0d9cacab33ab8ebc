import { createRoot } from "react-dom/client";

// The least a React page can do before showing its first screen: what the app's start-up is
// measured against.
createRoot(document.getElementById("root") as HTMLElement).render(
  <div data-screen="StartupScreen" style={{ position: "fixed", inset: 0, background: "#ff004a" }} />,
);
