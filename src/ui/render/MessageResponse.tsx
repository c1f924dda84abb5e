import { lazy, memo, type ReactNode, Suspense, useMemo, useState } from "react";
import { ErrorBoundary } from "react-error-boundary";
import type { StreamdownProps } from "streamdown/core";
import { cn } from "../kit/cn.ts";
import { createMarkdownEscaper } from "./escapeMarkdownHtml.ts";
import { loadMarkdownMath } from "./loadMarkdownMath.ts";

const MarkdownRenderer = lazy(() => import("./MarkdownRenderer.tsx"));

export type MessageResponseProps = Omit<StreamdownProps, "children"> & {
  children?: ReactNode;
  className?: string;
};

function MessageResponseBody({ children, className, ...props }: MessageResponseProps) {
  const text = typeof children === "string" ? children : null;
  // One escaper per answer: while the text grows, only its open end is escaped again.
  const [escapeGrowing] = useState(createMarkdownEscaper);
  // An answer that opens with math fetches the typesetter beside the renderer, not after it.
  useState(() => {
    if (text?.includes("$")) loadMarkdownMath().catch(() => {});
  });
  const escaped = useMemo(() => (text === null ? null : escapeGrowing(text)), [escapeGrowing, text]);
  if (escaped === null) return <div className={cn("size-full", className)}>{children}</div>;
  const plain = <div className={cn("size-full whitespace-pre-wrap wrap-break-word", className)}>{text}</div>;
  // Text the parser cannot take (nesting deep enough to exhaust the stack) shows as it is, instead of
  // taking the whole screen down with it.
  return (
    <ErrorBoundary fallback={plain} resetKeys={[text]}>
      <Suspense fallback={plain}>
        <MarkdownRenderer {...props} className={className}>
          {escaped}
        </MarkdownRenderer>
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A markdown answer. Renders again only when its text or its streaming state changes, so long
 * conversations do not re-parse every answer on unrelated updates; the end of streaming re-renders even
 * when the text stays the same.
 */
export const MessageResponse = memo(
  MessageResponseBody,
  (previous, next) =>
    previous.children === next.children &&
    previous.mode === next.mode &&
    previous.parseIncompleteMarkdown === next.parseIncompleteMarkdown,
);
MessageResponse.displayName = "MessageResponse";
