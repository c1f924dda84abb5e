import { ProductMark } from "./ProductMark.tsx";

/** The full-screen view shown while a gate learns whether the user is signed in. */
export function StartupScreen({ text }: { text: string }) {
  return (
    <main
      data-slot="startup-screen"
      aria-busy="true"
      className="flex min-h-(--visual-viewport-height) flex-col items-center justify-center gap-4 bg-background p-6 text-center text-foreground"
    >
      <ProductMark size={64} className="size-16 animate-pulse rounded-xl" />
      <p role="status" className="text-muted-foreground text-sm">
        {text}
      </p>
    </main>
  );
}
