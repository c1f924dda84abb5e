/*
 * Mounts `GatesPage` in strict mode with the styles from src, doing nothing without a `root`
 * element.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../src/index.css";
import { GatesPage } from "./GatesPage.tsx";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <GatesPage />
    </StrictMode>,
  );
}
