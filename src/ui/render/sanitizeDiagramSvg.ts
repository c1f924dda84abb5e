import DOMPurify from "dompurify";

/** Rendered diagram markup with anything that could run or navigate removed. */
export function sanitizeDiagramSvg(svg: string): string {
  return DOMPurify.sanitize(svg, {
    USE_PROFILES: { svg: true, svgFilters: true, html: true },
    ADD_TAGS: ["foreignObject"],
    FORBID_TAGS: ["script", "iframe", "object", "embed", "form", "input", "button", "textarea", "a"],
    FORBID_ATTR: ["href", "xlink:href", "action", "formaction"],
  });
}
