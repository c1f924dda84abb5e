/*
 * Mounts `KitPage` in strict mode under the styles from src, or nothing without a `root` element.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../src/index.css";
import { KitPage } from "./KitPage.tsx";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <KitPage />
    </StrictMode>,
  );
}
