import type { CSSProperties, ReactNode } from "react";
import { Toaster as Sonner, toast as sonner, type ToasterProps } from "sonner";

export type ToastId = string | number;

export interface ToastAction {
  label: ReactNode;
  onClick: () => void;
}

export interface ToastOptions {
  /** A line under the title. */
  description?: ReactNode;
  /** Milliseconds the notice stays; `Number.POSITIVE_INFINITY` keeps it until it is dismissed. */
  duration?: number;
  /** A button on the notice; choosing it runs `onClick` and closes the notice. */
  action?: ToastAction;
  /** Reuse an id to replace a notice that is still showing. */
  id?: ToastId;
}

function show(kind: "success" | "error" | "info" | "warning" | "message") {
  return (title: ReactNode, options: ToastOptions = {}): ToastId => {
    const { action, ...rest } = options;
    return sonner[kind](title, {
      ...rest,
      ...(action && { action: { label: action.label, onClick: () => action.onClick() } }),
    });
  };
}

/** Transient notices; every call returns the notice's id, which `dismiss` takes. */
export const toast = {
  success: show("success"),
  error: show("error"),
  info: show("info"),
  warning: show("warning"),
  message: show("message"),
  dismiss: (id?: ToastId): void => {
    sonner.dismiss(id);
  },
};

// The library's own palette is replaced through its variables, so notices follow the theme tokens.
function tint(token: string): Record<string, string> {
  return {
    [`--${token === "destructive" ? "error" : token}-bg`]: `color-mix(in oklab, var(--${token}) 10%, var(--card))`,
    [`--${token === "destructive" ? "error" : token}-border`]: `color-mix(in oklab, var(--${token}) 50%, transparent)`,
    [`--${token === "destructive" ? "error" : token}-text`]: `var(--${token})`,
  };
}

const toasterStyle = {
  "--normal-bg": "var(--card)",
  "--normal-text": "var(--card-foreground)",
  "--normal-border": "var(--border)",
  "--border-radius": "var(--radius)",
  ...tint("destructive"),
  ...tint("success"),
  ...tint("warning"),
  ...tint("info"),
} as CSSProperties;

export function Toaster({ toastOptions, style, ...props }: ToasterProps) {
  return (
    <Sonner
      className="toaster group"
      style={{ ...toasterStyle, ...style }}
      toastOptions={{
        ...toastOptions,
        classNames: {
          toast: "font-sans shadow-lg!",
          title: "font-medium!",
          description: "text-muted-foreground!",
          actionButton: "bg-primary! text-primary-foreground!",
          cancelButton: "bg-muted! text-muted-foreground!",
          ...toastOptions?.classNames,
        },
      }}
      {...props}
    />
  );
}
