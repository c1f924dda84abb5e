import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { PlaceholderRoot } from "./PlaceholderRoot.tsx";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <PlaceholderRoot />
    </StrictMode>,
  );
}
