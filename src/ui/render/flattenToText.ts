/*
 * Walks a React node tree depth first and joins the strings and numbers it meets. Elements count
 * through their `children` prop alone, as no component is rendered here.
 */
import { isValidElement, type ReactNode } from "react";

/** The plain text of element children. */
export function flattenToText(children: ReactNode): string {
  if (children === null || children === undefined || typeof children === "boolean") return "";
  if (typeof children === "string" || typeof children === "number" || typeof children === "bigint") {
    return String(children);
  }
  if (Array.isArray(children)) return children.map(flattenToText).join("");
  if (isValidElement<{ children?: ReactNode }>(children)) return flattenToText(children.props.children);
  return "";
}
