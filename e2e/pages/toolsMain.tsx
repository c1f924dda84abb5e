/*
 * Mounts `ToolsPage` in strict mode with the styles from src; without a `root` element it does
 * nothing.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../src/index.css";
import { ToolsPage } from "./ToolsPage.tsx";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ToolsPage />
    </StrictMode>,
  );
}
