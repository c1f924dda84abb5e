import type { ReactNode } from "react";
import { cn } from "../ui/kit/cn.ts";

/** One field of the installer: a field set whose legend names it. */
export function FormField({
  name,
  className,
  children,
}: {
  name: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <fieldset data-slot="form-field" className={cn("flex min-w-0 flex-col gap-1.5", className)}>
      <legend className="mb-1.5 font-medium text-sm">{name}</legend>
      {children}
    </fieldset>
  );
}
