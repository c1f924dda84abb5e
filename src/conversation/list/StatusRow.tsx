/*
 * Draws one muted line of text in an assistant frame, with extra room below when it comes last.
 */
import { memo } from "react";
import { cn } from "../../ui/kit/cn.ts";
import { Message } from "../../ui/render/Message.tsx";

export const StatusRow = memo(function StatusRow({ text, isLast }: { text: string; isLast: boolean }) {
  return (
    <Message from="assistant" className={cn("pt-2", isLast && "pb-32")}>
      <p className="text-muted-foreground text-xs">{text}</p>
    </Message>
  );
});
