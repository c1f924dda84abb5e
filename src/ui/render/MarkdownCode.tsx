/*
 * Renders markdown code either as an inline chip or as a block, judged by the source lines the
 * node spans. Blocks in the `mermaid` language become diagrams and the others go to `CodeBlock`.
 */
import type { ComponentProps } from "react";
import { cn } from "../kit/cn.ts";
import { CodeBlock } from "./CodeBlock.tsx";
import { codeLanguageOf } from "./codeLanguageOf.ts";
import { flattenToText } from "./flattenToText.ts";
import { MermaidDiagram } from "./MermaidDiagram.tsx";

interface SourceNode {
  position?: { start?: { line?: number }; end?: { line?: number } };
}

type MarkdownCodeProps = ComponentProps<"code"> & { node?: SourceNode };

export function MarkdownCode({ node, className, children, ...props }: MarkdownCodeProps) {
  const start = node?.position?.start?.line;
  const end = node?.position?.end?.line;
  if (start === undefined || end === undefined || start === end) {
    return (
      <code
        {...props}
        className={cn("rounded bg-muted px-1.5 py-0.5 font-mono text-[0.85em] wrap-anywhere", className)}
      >
        {children}
      </code>
    );
  }
  const language = codeLanguageOf(className);
  // The renderer ends a fenced block's text with the line break before its closing fence.
  const code = flattenToText(children).replace(/\n$/, "");
  if (language === "mermaid") return <MermaidDiagram code={code} />;
  // The ref is typed for a `code` element, so it is left out of what `CodeBlock` receives.
  const { ref: _ref, ...rest } = props;
  return <CodeBlock {...rest} code={code} language={language} />;
}
