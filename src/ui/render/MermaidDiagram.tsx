/*
 * Turns diagram source into SVG and shows one of three views: the source while nothing is drawn
 * yet, an error with the source, or the drawing with a copy button. An effect keyed on the code,
 * element id and theme loads the renderer and sanitiser, checks the source, renders it and stores
 * either the sanitised SVG or an error line. The error is tested before the SVG, so it wins if
 * both are set.
 */
import { CheckIcon, CopyIcon, TriangleAlertIcon } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { cn } from "../kit/cn.ts";
import { loadDiagramRenderer } from "./loadDiagramRenderer.ts";
import { loadDiagramSanitizer } from "./loadDiagramSanitizer.ts";
import { useMermaidTheme } from "./useMermaidTheme.ts";

const FONT_FAMILY = "ui-sans-serif, system-ui, -apple-system, BlinkMacSystemFont, sans-serif";

function firstLine(error: unknown): string {
  if (!(error instanceof Error)) return "Diagram parse error";
  return error.message.split("\n")[0] ?? "";
}

function MonospaceSource({ code, className }: { code: string; className?: string }) {
  return (
    <pre className={cn("overflow-x-auto whitespace-pre rounded-md p-3 font-mono text-xs", className)}>
      <code>{code}</code>
    </pre>
  );
}

export function MermaidDiagram({ code, className }: { code: string; className?: string }) {
  // React's ids can hold characters such as colons, which have a meaning in CSS selectors. Only
  // letters, digits and hyphens are kept, so `:r1:` gives `mermaid-r1`.
  const elementId = `mermaid-${useId().replace(/[^A-Za-z0-9-]/g, "")}`;
  const theme = useMermaidTheme();
  const [svg, setSvg] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending reset of the copy icon when the component unmounts.
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  useEffect(() => {
    // Belongs to a single run of the effect. The cleanup sets it to false when an input changes or
    // the component unmounts, and an answer arriving after that is dropped. A started render is
    // not cancelled, so this flag is what keeps a slow older one from overwriting a newer drawing.
    let current = true;
    void (async () => {
      let mermaid: Awaited<ReturnType<typeof loadDiagramRenderer>>;
      let sanitizeDiagramSvg: (svg: string) => string;
      try {
        [mermaid, sanitizeDiagramSvg] = await Promise.all([loadDiagramRenderer(), loadDiagramSanitizer()]);
      } catch {
        if (current) setError("Mermaid library failed to load");
        return;
      }
      try {
        // The library's configuration is shared, so it is set again on each run; a changed theme
        // must be in place before the render that uses it.
        mermaid.initialize({ startOnLoad: false, theme, securityLevel: "strict", fontFamily: FONT_FAMILY });
        // Rejects on invalid source, so a syntax error goes to the catch below before any drawing
        // starts.
        await mermaid.parse(code);
        const result = await mermaid.render(elementId, code);
        if (!current) return;
        // Neither state is cleared when a run begins, so the previous drawing or error stays up
        // until the new result replaces it.
        setSvg(sanitizeDiagramSvg(result.svg));
        setError(null);
      } catch (failure) {
        if (!current) return;
        setError(firstLine(failure));
        setSvg(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [code, elementId, theme]);

  const copy = async () => {
    try {
      // The browser may refuse clipboard access; the icon then stays as it was, so the check mark
      // appears only after a real copy.
      await navigator.clipboard.writeText(code);
    } catch {
      return;
    }
    setCopied(true);
    // Another copy restarts the delay: copies at 0 and 1000 ms bring the normal icon back at 2500
    // ms, not at 1500.
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), 1500);
  };

  if (error !== null) {
    return (
      <div
        data-slot="mermaid-diagram"
        data-state="error"
        className={cn("rounded-md border border-warning/40 bg-warning/5 p-3 text-sm", className)}
      >
        <div className="mb-2 flex items-center gap-2 text-warning">
          <TriangleAlertIcon className="size-4 shrink-0" />
          <span>
            Mermaid diagram error <span className="text-muted-foreground">({error})</span>
          </span>
        </div>
        <MonospaceSource code={code} className="bg-muted" />
      </div>
    );
  }

  if (svg === null) {
    return (
      <div data-slot="mermaid-diagram" data-state="loading" className={className}>
        <MonospaceSource code={code} className="bg-muted/50 text-muted-foreground" />
      </div>
    );
  }

  return (
    <div
      data-slot="mermaid-diagram"
      data-state="rendered"
      className={cn("group/diagram relative overflow-x-auto rounded-md border p-3", className)}
    >
      <div
        className="flex justify-center [&_svg]:h-auto [&_svg]:max-w-full"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the renderer's SVG, sanitised above
        dangerouslySetInnerHTML={{ __html: svg }}
      />
      <button
        type="button"
        aria-label="Copy diagram source"
        title="Copy diagram source"
        onClick={copy}
        className="absolute top-2 right-2 rounded-md bg-card/90 p-1.5 text-muted-foreground opacity-0 transition-opacity hover:text-foreground focus-visible:opacity-100 group-hover/diagram:opacity-100"
      >
        {copied ? <CheckIcon className="size-3.5" /> : <CopyIcon className="size-3.5" />}
      </button>
    </div>
  );
}
