let sanitizer: Promise<(svg: string) => string> | undefined;

/** The diagram markup's sanitiser, fetched with the first diagram; later calls share the same promise. */
export function loadDiagramSanitizer(): Promise<(svg: string) => string> {
  sanitizer ??= import("./sanitizeDiagramSvg.ts").then((module) => module.sanitizeDiagramSvg);
  return sanitizer;
}
