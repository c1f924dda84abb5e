import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Lazy chunks are transformed on first use; on a loaded machine that alone can outlast the default second.
configure({ asyncUtilTimeout: 5000 });
