/*
 * Mounts `RenderPage` in strict mode with the styles from src, provided the document has a `root`
 * element.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../src/index.css";
import { RenderPage } from "./RenderPage.tsx";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RenderPage />
    </StrictMode>,
  );
}
