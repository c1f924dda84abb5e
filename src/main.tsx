/*
 * Runs three startup calls in order, then has React render the app into the page's `root` element,
 * wrapped in strict mode and an error boundary.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { AppErrorBoundary } from "./shell/bootstrap/AppErrorBoundary.tsx";
import { installChunkReloadHandlers } from "./shell/bootstrap/installChunkReloadHandlers.ts";
import { registerServiceWorker } from "./shell/bootstrap/registerServiceWorker.ts";
import { startHost } from "./shell/bootstrap/startHost.ts";
import { App } from "./shell/root/App.tsx";

installChunkReloadHandlers();
registerServiceWorker();
startHost();

const container = document.getElementById("root");
// If the page has no such element, nothing is rendered and nothing is thrown.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppErrorBoundary>
        <App />
      </AppErrorBoundary>
    </StrictMode>,
  );
}
