import type { ComponentProps } from "react";
import { isOpenableUrl, openExternal } from "../../platform/openExternal.ts";
import { cn } from "../kit/cn.ts";

/**
 * A link out of the client: it carries an address only when that address may be opened,
 * and a click always goes through `openExternal` instead of navigating.
 */
export function ExternalLink({
  url,
  className,
  children,
  ...props
}: Omit<ComponentProps<"a">, "href" | "onClick"> & { url: string | undefined }) {
  const openable = typeof url === "string" && isOpenableUrl(url);
  return (
    <a
      {...props}
      href={openable ? url : undefined}
      target={openable ? "_blank" : undefined}
      rel="noopener noreferrer"
      className={cn(openable && "hover:underline", className)}
      onClick={(event) => {
        if (!openable) return;
        event.preventDefault();
        void openExternal(url);
      }}
    >
      {children}
    </a>
  );
}
