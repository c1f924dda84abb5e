import type { ErrorInfo, ReactNode } from "react";
import { ErrorBoundary } from "react-error-boundary";
import { ErrorFallback } from "./ErrorFallback.tsx";
import { reloadPage } from "./reloadPage.ts";

function logCaughtError(error: unknown, info: ErrorInfo): void {
  console.error("ErrorBoundary caught an error:", error, info);
}

/**
 * The root boundary. "Try again" reloads the page instead of re-rendering in place: after an uncaught
 * render error the application's state cannot be trusted.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={logCaughtError}
      fallbackRender={({ error }) => <ErrorFallback error={error} reset={reloadPage} />}
    >
      {children}
    </ErrorBoundary>
  );
}
