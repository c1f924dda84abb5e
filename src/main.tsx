import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { PlaceholderRoot } from "./PlaceholderRoot.tsx";
import { AppErrorBoundary } from "./shell/bootstrap/AppErrorBoundary.tsx";
import { installChunkReloadHandlers } from "./shell/bootstrap/installChunkReloadHandlers.ts";
import { registerServiceWorker } from "./shell/bootstrap/registerServiceWorker.ts";
import { startHost } from "./shell/bootstrap/startHost.ts";

installChunkReloadHandlers();
registerServiceWorker();
startHost();

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppErrorBoundary>
        <PlaceholderRoot />
      </AppErrorBoundary>
    </StrictMode>,
  );
}
